/*
 * Checks the wrapper that defers loading the country detection, using a small in-memory detection
 * in place of the real one. The stub records the picks it receives, which shows whether a pick
 * made before loading is replayed and later ones are passed straight on.
 */
import { findCountryByIso } from './countries';
import { LazyCountryDetection, type CountryDetection } from './country-detection';

const pakistan = findCountryByIso('PK')!;
const unitedStates = findCountryByIso('US')!;

/** A detection that finds Pakistan and defers to the partner's pick, as `CountryService` does. */
function detectsPakistan(): CountryDetection & { picks: string[] } {
  let pick: typeof pakistan | null = null;
  const picks: string[] = [];
  return {
    picks,
    resolveAutoCountry: async () => pick ?? pakistan,
    notePartnerChoice: (country) => {
      picks.push(country.isoCode);
      pick = country;
    },
  };
}

describe('LazyCountryDetection', () => {
  it('loads the detection on the first question only, once', async () => {
    const create = vi.fn(async () => detectsPakistan());
    const detection = new LazyCountryDetection(create);
    expect(create).not.toHaveBeenCalled();
    // Both questions are asked before the load settles, so they have to share one pending load; a
    // second `create` call would fail the count below.
    await expect(Promise.all([detection.resolveAutoCountry(), detection.resolveAutoCountry()])).resolves.toEqual([pakistan, pakistan]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('hands on a pick made before its code arrived, and the picks after it', async () => {
    const service = detectsPakistan();
    const detection = new LazyCountryDetection(async () => service);
    // No service exists yet, so the pick is just remembered, then handed over once `create`
    // resolves and before the question is answered. That gives 'US' by replay and 'PK' by direct
    // call.
    detection.notePartnerChoice(unitedStates);
    await expect(detection.resolveAutoCountry()).resolves.toEqual(unitedStates);
    detection.notePartnerChoice(pakistan);
    expect(service.picks).toEqual(['US', 'PK']);
  });

  it('a load that failed is tried again by the next question', async () => {
    // The first call rejects and later ones resolve, so the second question succeeds only if the
    // failed load was not kept.
    const create = vi.fn<() => Promise<CountryDetection>>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    create.mockResolvedValue(detectsPakistan());
    const detection = new LazyCountryDetection(create);
    await expect(detection.resolveAutoCountry()).rejects.toThrow('Failed to fetch');
    await expect(detection.resolveAutoCountry()).resolves.toEqual(pakistan);
  });
});
