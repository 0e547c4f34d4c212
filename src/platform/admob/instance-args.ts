/** Argument checks of the control channel, shared by every implementation. */

export function readInstanceId(method: string, args: Readonly<Record<string, unknown>>): number {
  const id = args.id;
  // Refuses NaN, infinities, fractions such as 1.5 and integers beyond 2^53 - 1, which could not
  // be told apart reliably as map keys; zero and negative integers pass.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error(`${method}: "id" must be an integer`);
  }
  return id;
}

export function readLoadArgs(args: Readonly<Record<string, unknown>>): {
  id: number;
  adUnitId: string;
  nonPersonalizedAds: boolean;
} {
  const id = readInstanceId('load', args);
  if (typeof args.adUnitId !== 'string' || args.adUnitId === '') {
    throw new Error('load: "adUnitId" must be a non-empty text');
  }
  // Nothing is coerced: a missing flag is an error, not false.
  if (typeof args.nonPersonalizedAds !== 'boolean') {
    throw new Error('load: "nonPersonalizedAds" must be a boolean');
  }
  return { id, adUnitId: args.adUnitId, nonPersonalizedAds: args.nonPersonalizedAds };
}
