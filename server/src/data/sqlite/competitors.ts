/*
 * Reads and writes a property's competitors and ranking histories, answering the list and the
 * chart as JSON text that SQLite builds, so no row becomes an object here. Both go through the
 * shared cache, under keys made of the kind, the property id and, for a chart, its subject; the
 * membership check asks the database each time. Either insert empties the cache, so the next read
 * is computed from the new rows.
 */
import type { Db } from './open';
import type { VersionedCache } from './cache';
import {
  type CompetitorsRepository,
  INSERT_COMPETITOR_SQL,
  INSERT_RANK_POINT_SQL,
  type NewCompetitor,
  type NewRankPoint,
} from '../competitors';

/** A rank point as the chart reads it: "#12 of 340 hotels in Paris", as Booking.com words it. */
const POINT_JSON = `json_object('date', rank_date,
  'trip_rank', '#' || rank || ' of ' || of_hotels || ' hotels in ' || city)`;

export function competitorsRepository(db: Db, cache: VersionedCache): CompetitorsRepository {
  // The rows are ordered in the subquery, before they are gathered into one array. Wrapping the
  // CASE in json() makes Selected a JSON boolean instead of the string 'true' or 'false'.
  const list = db
    .prepare<[number], string>(
      `SELECT coalesce(json_group_array(json_object('comp_prop_code', comp_prop_code,
         'comp_prop_name', comp_prop_name, 'total_score', total_score, 'cleanness', cleanness,
         'cust_service', cust_service, 'location', location, 'rooms', rooms,
         'value_money', value_money,
         'Selected', json(CASE WHEN selected = 1 THEN 'true' ELSE 'false' END))), '[]')
       FROM (SELECT * FROM competitors WHERE property_id = ? ORDER BY position)`,
    )
    .pluck();
  const exists = db
    .prepare<[number, string], number>(
      'SELECT 1 FROM competitors WHERE property_id = ? AND comp_prop_code = ?',
    )
    .pluck();
  const points = db
    .prepare<[number, string], string>(
      `SELECT coalesce(json_group_array(${POINT_JSON}), '[]') FROM
         (SELECT * FROM rank_points WHERE property_id = ? AND subject = ? ORDER BY rank_date)`,
    )
    .pluck();
  const latest = db
    .prepare<[number, string], string>(
      `SELECT ${POINT_JSON} FROM rank_points WHERE property_id = ? AND subject = ?
       ORDER BY rank_date DESC LIMIT 1`,
    )
    .pluck();
  const earliest = db
    .prepare<[number, string], string>(
      `SELECT ${POINT_JSON} FROM rank_points WHERE property_id = ? AND subject = ?
       ORDER BY rank_date LIMIT 1`,
    )
    .pluck();
  const insert = db.prepare<NewCompetitor>(INSERT_COMPETITOR_SQL);
  const insertRank = db.prepare<NewRankPoint>(INSERT_RANK_POINT_SQL);
  return {
    listJson: (propertyId: number) =>
      cache.get(`competitors|${propertyId}`, () => list.get(propertyId) ?? '[]'),
    // The plucked statement gives 1 for a match and undefined for none, so the comparison turns
    // both into a boolean.
    isCompetitorOf: (propertyId: number, code: string) => exists.get(propertyId, code) === 1,
    /**
     * A ranking history as the chart reads it, oldest first. `first` is the latest ranking and
     * `last` the earliest: the screen shows `last` under its start-date caption and `first`
     * under its end-date caption. Without a history there is neither.
     */
    chartJson: (propertyId: number, subject: string): string =>
      cache.get(`chart|${propertyId}|${subject}`, () => {
        const first = latest.get(propertyId, subject);
        const history = points.get(propertyId, subject) ?? '[]';
        // With no rankings the text is {"yourhotel":[]}, without the other two keys. With a single
        // one, `first` and `last` are the same point.
        if (first === undefined) return `{"yourhotel":${history}}`;
        const last = earliest.get(propertyId, subject);
        return `{"yourhotel":${history},"first":${first},"last":${last}}`;
      }),
    insert(competitor: NewCompetitor) {
      // The watch behind the cache does not report this connection's own commits, so without this
      // the old list would go on being answered.
      cache.clear();
      insert.run(competitor);
    },
    insertRank(point: NewRankPoint) {
      cache.clear();
      insertRank.run(point);
    },
  };
}
