// Base64 of the UTF-8 bytes of a text (a private copy until the value helpers of `$U` offer it).
export function base64_encode(s: string): string {
  const bytes = new TextEncoder().encode(s);
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]!);
  return btoa(bin);
}
