export interface CompetitorRow {
  comp_prop_code: string;
  comp_prop_name: string;
  total_score: string;
  cleanness: string;
  cust_service: string;
  location: string;
  rooms: string;
  value_money: string;
  selected: number;
}

export interface RankPointRow {
  rank_date: string;
  rank: number;
  of_hotels: number;
  city: string;
}

export type NewCompetitor = CompetitorRow & { property_id: number; position: number };
export type NewRankPoint = RankPointRow & { property_id: number; subject: string };

/** The property's own ranking history has the empty subject. */
export const OWN_RANKING = '';

/** Adds a competitor, by the row's named fields. */
export const INSERT_COMPETITOR_SQL = `INSERT INTO competitors (property_id, comp_prop_code,
    comp_prop_name, total_score, cleanness, cust_service, location, rooms, value_money, selected,
    position)
  VALUES (@property_id, @comp_prop_code, @comp_prop_name, @total_score, @cleanness,
    @cust_service, @location, @rooms, @value_money, @selected, @position)`;

/** Adds a point of a ranking history, by the row's named fields. */
export const INSERT_RANK_POINT_SQL = `INSERT INTO rank_points (property_id, subject,
    rank_date, rank, of_hotels, city)
  VALUES (@property_id, @subject, @rank_date, @rank, @of_hotels, @city)`;

/** A property's competitors and the ranking histories of both. */
export interface CompetitorsRepository {
  listJson(propertyId: number): string;
  isCompetitorOf(propertyId: number, code: string): boolean;
  /**
   * A ranking history as the chart reads it, oldest first. `first` is the latest ranking and
   * `last` the earliest: the screen shows `last` under its start-date caption and `first`
   * under its end-date caption. Without a history there is neither.
   */
  chartJson(propertyId: number, subject: string): string;
  insert(competitor: NewCompetitor): void;
  insertRank(point: NewRankPoint): void;
}
