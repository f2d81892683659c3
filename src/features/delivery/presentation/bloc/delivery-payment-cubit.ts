import { Cubit } from '../../../../core/bloc/cubit';
import { Equatable } from '../../../../core/bloc/equatable';
import type { ApiClient } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { PollBackoff } from '../../../../core/utils/poll-backoff';

/** How the partner collects the money at the door. */
export type PaymentMode = 'cash' | 'qr';

export class DeliveryPaymentState extends Equatable {
  constructor(
    readonly paymentMode: PaymentMode = 'cash',
    /** The server's address of the order's dynamic UPI QR image; kept once given. */
    readonly qrImageUrl: string | null = null,
    readonly isGeneratingQr: boolean = false,
    /** How many checks have answered that the QR code was paid; the page goes on to the code at each. */
    readonly paidAnswers: number = 0,
  ) {
    super();
  }

  copyWith(
    change: Partial<Pick<DeliveryPaymentState, 'paymentMode' | 'qrImageUrl' | 'isGeneratingQr' | 'paidAnswers'>>,
  ): DeliveryPaymentState {
    return new DeliveryPaymentState(
      change.paymentMode ?? this.paymentMode,
      change.qrImageUrl !== undefined ? change.qrImageUrl : this.qrImageUrl,
      change.isGeneratingQr ?? this.isGeneratingQr,
      change.paidAnswers ?? this.paidAnswers,
    );
  }
}

export type DeliveryPaymentApi = Pick<ApiClient, 'get' | 'post'>;

/** How often a shown QR code is checked for its payment. */
export const QR_CHECK_INTERVAL_MS = 3000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The UPI collection of one order on the delivery page: the chosen way of collecting, the
 * dynamic QR code from the server, and the check every 3 s whether it has been paid. One check
 * is in flight at a time. The check runs until the payment is settled: a paid answer (counted
 * in `paidAnswers`), `stopChecking` (the order was delivered) or `close` (the page went).
 * Choosing cash does not stop it: a customer who scanned the code may still pay by it.
 */
export class DeliveryPaymentCubit extends Cubit<DeliveryPaymentState> {
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private checkInFlight = false;
  /** A check that fails lets ticks pass before the next one; an answer brings back every tick. */
  private readonly checkBackoff = new PollBackoff(QR_CHECK_INTERVAL_MS);

  constructor(
    private readonly orderId: string,
    private readonly api: DeliveryPaymentApi,
  ) {
    super(new DeliveryPaymentState());
  }

  get isChecking(): boolean {
    return this.checkTimer !== null;
  }

  /** Cash at the door. A running QR check goes on: a payment by the code may still arrive. */
  chooseCash(): void {
    this.emit(this.state.copyWith({ paymentMode: 'cash' }));
  }

  /** The QR code: asks the server for one the first time, and checks it from then on. */
  chooseQr(): void {
    this.emit(this.state.copyWith({ paymentMode: 'qr' }));
    if (this.state.qrImageUrl === null) void this.generateQr();
    else if (!this.isChecking) this.startChecking();
  }

  /** Also the "INR" payment dialog's choice, which only records the way. */
  setMode(mode: PaymentMode): void {
    if (mode === 'cash') this.chooseCash();
    else this.emit(this.state.copyWith({ paymentMode: 'qr' }));
  }

  /** Never fails: a refused or failed generation leaves no code, and the next choice asks again. */
  async generateQr(): Promise<void> {
    if (this.state.qrImageUrl !== null || this.state.isGeneratingQr || this.isClosed) return;
    this.emit(this.state.copyWith({ isGeneratingQr: true }));
    try {
      const response = await this.api.post(ApiEndpoints.generateUpiQr(this.orderId));
      const body = response.data;
      if (!this.isClosed && isObject(body) && body.success === true) {
        const data = isObject(body.data) ? body.data : {};
        const url = data.qr_image_url;
        this.emit(this.state.copyWith({ qrImageUrl: url === undefined || url === null ? null : String(url) }));
        this.startChecking();
      }
    } catch {
      // No message: the tile can be tapped again.
    } finally {
      this.emit(this.state.copyWith({ isGeneratingQr: false }));
    }
  }

  stopChecking(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  override async close(): Promise<void> {
    this.stopChecking();
    await super.close();
  }

  private startChecking(): void {
    if (this.isClosed) return;
    this.stopChecking();
    this.checkTimer = setInterval(() => void this.check(), QR_CHECK_INTERVAL_MS);
  }

  private async check(): Promise<void> {
    // A slow answer must not pile a second request on the first.
    if (this.checkInFlight || !this.checkBackoff.tick()) return;
    this.checkInFlight = true;
    try {
      // One attempt: the next tick is the retry.
      const response = await this.api.get(ApiEndpoints.checkQrPayment(this.orderId), undefined, { retry: false });
      const body = response.data;
      if (isObject(body)) this.checkBackoff.succeeded();
      else this.checkBackoff.failed();
      const paid = isObject(body) && body.success === true && isObject(body.data) && body.data.is_paid === true;
      if (paid && this.isChecking && !this.isClosed) {
        this.stopChecking();
        this.emit(this.state.copyWith({ paidAnswers: this.state.paidAnswers + 1 }));
      }
    } catch {
      this.checkBackoff.failed();
    } finally {
      this.checkInFlight = false;
    }
  }
}
