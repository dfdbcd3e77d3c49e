export interface PushEvent {
  id: number;
  property_id: number;
  prop_code: string;
  review_id: number;
  review_title: string;
}

/** New-review announcements waiting in the database for the running service to fan out. */
export interface PushOutboxRepository {
  add(propertyId: number, reviewId: number, title: string, at: string): number;
  after(id: number, limit: number): PushEvent[];
  lastId(): number;
  /** Forgets announcements older than the given time; every stream has long had them. */
  pruneBefore(at: string): number;
}
