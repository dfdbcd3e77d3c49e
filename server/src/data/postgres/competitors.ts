import {
  INSERT_COMPETITOR_SQL,
  INSERT_RANK_POINT_SQL,
  type CompetitorsRepository,
  type NewCompetitor,
  type NewRankPoint,
} from '../competitors';
import type { Later } from '../store';
import { namedStatement, statement, value, type Queryable } from './sql';
import { NEW_VERSION } from './reviews';
import type { VersionedAnswers } from './versions';

/** A rank point as the chart reads it: "#12 of 340 hotels in Paris", as Booking.com words it. */
const POINT_JSON = `json_build_object('date', rank_date,
  'trip_rank', '#' || rank || ' of ' || of_hotels || ' hotels in ' || city)`;

const LIST = statement<{ v: string }>(
  `SELECT coalesce(json_agg(json_build_object('comp_prop_code', comp_prop_code,
     'comp_prop_name', comp_prop_name, 'total_score', total_score, 'cleanness', cleanness,
     'cust_service', cust_service, 'location', location, 'rooms', rooms,
     'value_money', value_money, 'Selected', selected = 1) ORDER BY position), '[]')::text AS v
   FROM competitors WHERE property_id = $1`,
);
const EXISTS = statement(
  'SELECT 1 FROM competitors WHERE property_id = $1 AND comp_prop_code = $2',
);
/** A ranking history with its latest and earliest points, in one statement. */
const edge = (order: 'ASC' | 'DESC') =>
  `(SELECT ${POINT_JSON}::text FROM rank_points WHERE property_id = $1 AND subject = $2
    ORDER BY rank_date ${order} LIMIT 1)`;
const CHART = statement<{ first: string | null; history: string; last: string | null }>(
  `SELECT ${edge('DESC')} AS first,
     (SELECT coalesce(json_agg(${POINT_JSON} ORDER BY rank_date), '[]')::text
      FROM rank_points WHERE property_id = $1 AND subject = $2) AS history,
     ${edge('ASC')} AS last`,
);
const INSERT = namedStatement(INSERT_COMPETITOR_SQL);
const INSERT_RANK = namedStatement(INSERT_RANK_POINT_SQL);

export function pgCompetitors(
  db: Queryable,
  answers: VersionedAnswers,
): Later<CompetitorsRepository> {
  return {
    listJson: (propertyId) =>
      answers.get(propertyId, 'competitors', () => value(LIST.all(db, propertyId), '[]')),
    isCompetitorOf: async (propertyId, code) => (await EXISTS.all(db, propertyId, code)).length > 0,
    chartJson: (propertyId, subject) =>
      answers.get(propertyId, `chart|${subject}`, async () => {
        const chart = await CHART.get(db, propertyId, subject);
        const history = chart?.history ?? '[]';
        if (!chart?.first) return `{"yourhotel":${history}}`;
        return `{"yourhotel":${history},"first":${chart.first},"last":${chart.last}}`;
      }),
    async insert(c: NewCompetitor) {
      await INSERT.run(db, c);
      await NEW_VERSION.run(db, c.property_id);
    },
    async insertRank(p: NewRankPoint) {
      await INSERT_RANK.run(db, p);
      await NEW_VERSION.run(db, p.property_id);
    },
  };
}
