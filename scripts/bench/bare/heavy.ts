export function hello(): string {
  return 'loaded ' + 'x'.repeat(10);
}
