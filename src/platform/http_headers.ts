/** The client's default headers, as the device's HTTP stack sends them. */
export function defaultHeaders(headers: Record<string, string>): Record<string, string> {
  return { ...headers };
}
