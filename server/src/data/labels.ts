/** The language packs. */
export interface LabelsRepository {
  /** One language pack as the app stores it: label key → text. */
  pack(name: string): Record<string, string>;
}
