/**
 * A column whose values name uploaded pictures: a stored file name or its URL, alone or
 * inside a text such as a JSON list.
 */
export interface UploadReference {
  table: string;
  column: string;
}

/**
 * Where stored records name uploaded pictures. A picture named nowhere here is removed a day
 * after its upload, so a domain that keeps pictures (reviews, profiles, applications) adds its
 * columns to this list.
 */
export const UPLOAD_REFERENCES: readonly UploadReference[] = [
  // A review's photos: a JSON list of picture URLs.
  { table: 'shop_reviews', column: 'thumbs' },
  // A shop report's photos: a JSON list of picture URLs.
  { table: 'shop_reports', column: 'thumbs' },
  // A shop application's certificates: a JSON list of { slot, url, filename }.
  { table: 'shop_applications', column: 'qualification' },
];
