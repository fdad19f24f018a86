// Where the pay page sends the buyer on: the business's studio and its booking page. The slug is data (a
// signup's may be typed with anything), so it is always URL-encoded.
export const studioHref = (slug: string): string => `/studio?slug=${encodeURIComponent(slug)}`;
export const bookingHref = (slug: string): string => `/b/${encodeURIComponent(slug)}`;
