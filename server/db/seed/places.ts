/*
 * Fills the places table with a fixed list of points in one city, each with a title, district,
 * street, address and coordinates. The list is plain data kept in code, and demoPlaces copies it
 * into the database in one pass, with no random numbers and no clock, so an empty table gets the
 * same rows on every run. The table itself is the only state: whether it holds rows decides if
 * anything is written.
 */
import type { Database } from 'better-sqlite3';
import type { Place } from '../../geo/places';
import { hasRows } from './has-rows';

/** Named places of the demo city. */
const PLACES: readonly Place[] = [
  {
    title: '国贸360广场',
    district: '金水区',
    street: '花园路',
    address: '郑州市金水区花园路与农业路交叉口东北角',
    lat: 34.7703,
    lng: 113.6838,
  },
  { title: '二七纪念塔', district: '二七区', street: '二七路', address: '郑州市二七区二七广场', lat: 34.7534, lng: 113.6654 },
  { title: '郑州站', district: '二七区', street: '二马路', address: '郑州市二七区二马路82号', lat: 34.7468, lng: 113.6582 },
  {
    title: '紫荆山公园',
    district: '管城回族区',
    street: '金水路',
    address: '郑州市管城回族区金水路与紫荆山路交叉口',
    lat: 34.7591,
    lng: 113.6876,
  },
  {
    title: '郑州大学(南校区)',
    district: '二七区',
    street: '大学路',
    address: '郑州市二七区大学路75号',
    lat: 34.7306,
    lng: 113.6384,
  },
  {
    title: '碧沙岗公园',
    district: '中原区',
    street: '建设东路',
    address: '郑州市中原区建设东路与嵩山路交叉口',
    lat: 34.7608,
    lng: 113.6428,
  },
  {
    title: '万达广场(二七店)',
    district: '二七区',
    street: '民主路',
    address: '郑州市二七区民主路10号',
    lat: 34.7465,
    lng: 113.6717,
  },
  {
    title: '人民公园',
    district: '二七区',
    street: '解放路',
    address: '郑州市二七区解放路与二七路交叉口',
    lat: 34.7571,
    lng: 113.6626,
  },
  { title: '德化步行街', district: '二七区', street: '德化街', address: '郑州市二七区德化街', lat: 34.7511, lng: 113.666 },
  {
    title: '郑州市第一人民医院',
    district: '管城回族区',
    street: '东大街',
    address: '郑州市管城回族区东大街56号',
    lat: 34.7554,
    lng: 113.6822,
  },
  {
    title: '绿城广场',
    district: '中原区',
    street: '中原路',
    address: '郑州市中原区中原路与桐柏路交叉口',
    lat: 34.7467,
    lng: 113.6253,
  },
  {
    title: '航海广场',
    district: '二七区',
    street: '航海中路',
    address: '郑州市二七区航海中路与大学路交叉口',
    lat: 34.7182,
    lng: 113.6432,
  },
  {
    title: '大学路小区',
    district: '二七区',
    street: '大学路',
    address: '郑州市二七区大学路与陇海路交叉口',
    lat: 34.7231,
    lng: 113.6365,
  },
  {
    title: '郑州火车站西广场',
    district: '二七区',
    street: '康复前街',
    address: '郑州市二七区康复前街',
    lat: 34.7452,
    lng: 113.6532,
  },
  {
    title: '京广路地铁站',
    district: '二七区',
    street: '京广中路',
    address: '郑州市二七区京广中路与陇海路交叉口',
    lat: 34.725,
    lng: 113.651,
  },
  {
    title: '郑州东站',
    district: '金水区',
    street: '心怡路',
    address: '郑州市郑东新区心怡路与商务外环路交叉口',
    lat: 34.7576,
    lng: 113.7776,
  },
  { title: '如意湖', district: '金水区', street: '商务外环路', address: '郑州市郑东新区CBD如意湖', lat: 34.772, lng: 113.7262 },
  {
    title: '郑州植物园',
    district: '中原区',
    street: '须水路',
    address: '郑州市中原区须水路与化工路交叉口',
    lat: 34.7512,
    lng: 113.562,
  },
  {
    title: '陇海路高架口',
    district: '二七区',
    street: '陇海中路',
    address: '郑州市二七区陇海中路与嵩山路交叉口',
    lat: 34.7203,
    lng: 113.6381,
  },
  {
    title: '长江路小学',
    district: '二七区',
    street: '长江路',
    address: '郑州市二七区长江路与大学路交叉口',
    lat: 34.7107,
    lng: 113.6372,
  },
];

/** The demo city's named places, for reverse geocoding and place search. */
export function demoPlaces(db: Database): void {
  // The check is on the table as a whole, not on single titles. An entry added to PLACES later
  // therefore doesn't reach a database that is already filled, and without this return a second
  // run would insert the whole list again.
  if (hasRows(db, 'places')) return;
  // The @ names are bound from the properties of each Place, so a field renamed there has to be
  // renamed here too: better-sqlite3 throws when a named parameter has no matching property.
  const place = db.prepare(
    'INSERT INTO places (title, district, street, address, lat, lng) VALUES (@title, @district, @street, @address, @lat, @lng)',
  );
  // Rows go in one by one in list order, through the one prepared statement.
  PLACES.forEach((p) => place.run(p));
}
