import { Hono, type MiddlewareHandler } from 'hono';
import { Control, controlMiddleware, controlRoutes } from './control';
import { IdempotencyStore } from './idempotency';
import type { SandboxModule } from './module';
import { authModule } from './routes/auth';
import { bankDetailsModule } from './routes/bank-details';
import { cashCollectionModule } from './routes/cash-collection';
import { codSettlementsModule } from './routes/cod-settlements';
import { configModule } from './routes/config';
import { dutyStatusModule } from './routes/duty-status';
import { hubModule } from './routes/hub';
import { kycModule } from './routes/kyc';
import { orderCashTargetsModule } from './routes/order-cash-targets';
import { orderPaymentRecordsModule } from './routes/order-payment-records';
import { ordersModule } from './routes/orders';
import { paymentEvidenceModule } from './routes/payment-evidence';
import { profileModule } from './routes/profile';
import { pushModule } from './routes/push';
import { registrationModule } from './routes/registration';
import { returnsModule } from './routes/returns';
import { ridesModule } from './routes/rides';
import { settingsModule } from './routes/settings';
import { tilesModule } from './routes/tiles';
import { topUpModule } from './routes/top-up';
import { upiPaymentsModule } from './routes/upi-payments';
import { walletModule } from './routes/wallet';
import { staticFiles } from './static-files';

export interface SandboxApp {
  app: Hono;
  control: Control;
  reset(): void;
}

/** Every endpoint group of the sandbox, in one list. */
function modules(): SandboxModule[] {
  return [
    settingsModule(),
    configModule(),
    pushModule(),
    tilesModule(),
    authModule(),
    dutyStatusModule(),
    registrationModule(),
    bankDetailsModule(),
    kycModule(),
    returnsModule(),
    ordersModule(),
    ridesModule(),
    walletModule(),
    // Before the evidence routes, which it gives the records of the partners' orders.
    orderPaymentRecordsModule(),
    // Payment evidence comes before the top-up and settlement modules, whose seeds add evidence records.
    paymentEvidenceModule(),
    topUpModule(),
    codSettlementsModule(),
    cashCollectionModule(),
    hubModule(),
    profileModule(),
    upiPaymentsModule(),
    // After the settlement module, whose reset clears the targets it hands over.
    orderCashTargetsModule(),
  ];
}

/**
 * Headers on every answer: the app may be framed only by its own pages (the bubble's page is one),
 * and a browser takes each file for the type it is sent as, never for what it looks like.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
};

function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
  };
}

export function createSandboxApp(options: { distDir: string }): SandboxApp {
  const app = new Hono();
  const control = new Control();
  const idempotency = new IdempotencyStore();
  const all = modules();
  const reset = () => {
    control.clear();
    idempotency.clear();
    for (const module of all) module.reset();
  };

  app.use('*', securityHeaders());
  app.use('*', controlMiddleware(control));
  app.use('/api/*', idempotency.middleware());
  controlRoutes(app, control, reset);
  for (const module of all) module.register(app, { control });
  app.all('/api/*', (c) => c.json({ success: false, message: `No endpoint ${c.req.method} ${c.req.path}` }, 404));
  app.get('*', staticFiles(options.distDir));
  return { app, control, reset };
}
