import { demoShopAreas } from '../seed/shop-areas';
import type { Migration } from './types';

const EARTH_RADIUS_KM = 6371.0088;
/** A few millimetres of slack, so rounding never leaves a point on the edge out of the box. */
const SLACK = 1.000001;

/** The shop's delivery radius as an angle at the centre of the earth, in radians. */
const angle = (s: string): string => `(${s}.delivery_radius_m / 1000.0 / ${EARTH_RADIUS_KM} * ${SLACK})`;

/**
 * The latitude/longitude box around a spherical cap: the latitude reaches as far as the angle,
 * the longitude asin(sin(angle) / cos(latitude)), or all the way round where the cap holds a pole.
 */
const box = (s: string): string => {
  const dLat = `degrees(${angle(s)})`;
  const dLng = `(CASE WHEN cos(radians(${s}.lat)) <= sin(${angle(s)}) THEN 180.0
    ELSE degrees(asin(sin(${angle(s)}) / cos(radians(${s}.lat)))) END)`;
  return `${s}.lat - ${dLat}, ${s}.lat + ${dLat}, ${s}.lng - ${dLng}, ${s}.lng + ${dLng}`;
};

/** The tables whose rows a store card shows: hours (open or closed), offers and goods tiles. */
const CARD_SOURCES = ['shop_hours', 'shop_activities', 'goods'];

const bumpOnChange = (table: string): string => `
CREATE TRIGGER ${table}_card_insert AFTER INSERT ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id = NEW.shop_id;
END;
CREATE TRIGGER ${table}_card_update AFTER UPDATE ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id IN (OLD.shop_id, NEW.shop_id);
END;
CREATE TRIGGER ${table}_card_delete AFTER DELETE ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id = OLD.shop_id;
END;`;

/**
 * Where each shop delivers: a radius per shop, and an R*Tree of the boxes around those circles,
 * so that the shops delivering to a point are found without reading the others. The triggers
 * keep the tree in step with every write to a shop's position or radius, and count a shop's
 * `card_version` up whenever something its store card shows changes (the shop itself, its
 * hours, offers or goods), so that a server process can keep ready cards until then; the one
 * `shop_card_changes.seq` counts every such change, so a process that sees it unchanged knows
 * all its cards are still right without looking at each.
 */
export const shopAreas: Migration = {
  id: 503,
  name: 'shop_areas',
  up(db) {
    db.exec(`
ALTER TABLE shops ADD COLUMN delivery_radius_m INTEGER NOT NULL DEFAULT 5000 CHECK (delivery_radius_m > 0);
ALTER TABLE shops ADD COLUMN card_version INTEGER NOT NULL DEFAULT 0;

CREATE VIRTUAL TABLE shop_areas USING rtree(id, min_lat, max_lat, min_lng, max_lng);
INSERT INTO shop_areas (id, min_lat, max_lat, min_lng, max_lng) SELECT s.id, ${box('s')} FROM shops s;

CREATE TRIGGER shops_area_insert AFTER INSERT ON shops BEGIN
  INSERT INTO shop_areas (id, min_lat, max_lat, min_lng, max_lng) VALUES (NEW.id, ${box('NEW')});
END;
CREATE TRIGGER shops_area_update AFTER UPDATE OF id, lat, lng, delivery_radius_m ON shops BEGIN
  DELETE FROM shop_areas WHERE id = OLD.id;
  INSERT INTO shop_areas (id, min_lat, max_lat, min_lng, max_lng) VALUES (NEW.id, ${box('NEW')});
END;
CREATE TRIGGER shops_area_delete AFTER DELETE ON shops BEGIN
  DELETE FROM shop_areas WHERE id = OLD.id;
END;

-- One row once anything changed; none (counted as 0) before.
CREATE TABLE shop_card_changes (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL);
CREATE TRIGGER shops_card_changes AFTER UPDATE OF card_version ON shops BEGIN
  INSERT INTO shop_card_changes (id, seq) VALUES (1, 1) ON CONFLICT (id) DO UPDATE SET seq = seq + 1;
END;

-- The guard stops the count's own update from counting again where recursive triggers are on.
CREATE TRIGGER shops_card_update AFTER UPDATE ON shops WHEN OLD.card_version IS NEW.card_version BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id = NEW.id;
END;
${CARD_SOURCES.map(bumpOnChange).join('\n')}
`);
  },
  demo: demoShopAreas,
};
