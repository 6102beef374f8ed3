/** In the browser the HTTP cache keeps pictures; the address is loaded as it is. */
export const imageCache = {
  async resolve(url: string): Promise<string> {
    return url;
  },
};
