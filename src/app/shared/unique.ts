const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Eight characters drawn uniformly from the 62 letters and digits, for object keys. */
export function uniqueString(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  let out = '';
  while (out.length < 8) {
    const bytes = random(new Uint8Array(16));
    for (const byte of bytes) {
      // 248 = 4 * 62: values at or above it are dropped so every character is equally likely.
      if (byte < 248 && out.length < 8) out += ALPHABET[byte % 62];
    }
  }
  return out;
}
