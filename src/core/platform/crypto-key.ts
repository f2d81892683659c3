/** A WebCrypto key, whichever realm made it (a key read back from IndexedDB comes from its own). */
export function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object CryptoKey]';
}

const boxKeyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
const boxKeyUsages: KeyUsage[] = ['encrypt', 'decrypt'];

/** A new AES-GCM key of 256 bits whose bytes can never be read, not even by this app. */
export function newSealedKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(boxKeyAlgorithm, false, boxKeyUsages) as Promise<CryptoKey>;
}

/** The 32 bytes as an AES-GCM key whose bytes cannot be read back. */
export function importSealedKey(bytes: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', new Uint8Array(bytes), { name: 'AES-GCM' }, false, boxKeyUsages);
}

/** An AES-GCM key of 256 bits that encrypts and decrypts: what the boxes are sealed with. */
export function isBoxKey(key: CryptoKey): boolean {
  const algorithm = key.algorithm as AesKeyAlgorithm;
  return algorithm.name === 'AES-GCM' && algorithm.length === 256 && boxKeyUsages.every((usage) => key.usages.includes(usage));
}
