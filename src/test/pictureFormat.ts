/** The format a picture file's first bytes say, to hold against the extension of its name. */
export function pictureFormat(bytes: Uint8Array): 'png' | 'jpg' | 'webp' | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The extension of a picture's name ("a/b.webp" → "webp"). */
export function extensionOf(path: string): string {
  return /\.([a-z]+)$/i.exec(path)?.[1].toLowerCase() ?? '';
}
