import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';

// Parcels and their tracking steps, whoever sends them: a shop shipping order lines or try-on
// samples, a courier picking up a return. A parcel is known by its waybill number; its steps
// are kept in `sort` order, newest last, and the parcel is marked once signed for.

export interface Courier {
  code: string;
  name: string;
}

export const SHUNFENG: Courier = { code: 'shunfeng', name: '顺丰速运' };
export const ZHONGTONG: Courier = { code: 'zhongtong', name: '中通快递' };

export interface ParcelStep {
  at: number;
  status: string;
  context: string;
}

export interface ParcelRow {
  delivery_sn: string;
  company_code: string;
  company_name: string;
  signed: number;
}

/** Opens a parcel with its first steps. */
export function openParcel(db: Db, deliverySn: string, courier: Courier, steps: readonly ParcelStep[]): void {
  db.prepare('INSERT INTO parcels (delivery_sn, company_code, company_name) VALUES (?, ?, ?)').run(
    deliverySn,
    courier.code,
    courier.name,
  );
  addSteps(db, deliverySn, steps);
}

/** Adds steps after the parcel's last one. */
export function addSteps(db: Db, deliverySn: string, steps: readonly ParcelStep[]): void {
  const last = db.prepare('SELECT MAX(sort) AS s FROM parcel_steps WHERE delivery_sn = ?').get(deliverySn) as {
    s: number | null;
  };
  const add = db.prepare('INSERT INTO parcel_steps (delivery_sn, sort, at, status, context) VALUES (?, ?, ?, ?, ?)');
  steps.forEach((s, i) => add.run(deliverySn, (last.s ?? -1) + 1 + i, s.at, s.status, s.context));
}

/** The step of a parcel signed for by its receiver. */
export const SIGNED_STEP = { status: '签收', context: '您的快件已签收，签收人：本人，如有疑问请联系 0571-88886666' };

/**
 * The parcel is signed for, with its last step: never before the step ahead of it (a parcel
 * shipped just now has its transit step an hour ahead), a minute after it at the earliest.
 */
export function signParcel(db: Db, deliverySn: string, at: number, step: Omit<ParcelStep, 'at'> = SIGNED_STEP): void {
  const last = db.prepare('SELECT MAX(at) AS at FROM parcel_steps WHERE delivery_sn = ?').get(deliverySn) as {
    at: number | null;
  };
  db.prepare('UPDATE parcels SET signed = 1 WHERE delivery_sn = ?').run(deliverySn);
  addSteps(db, deliverySn, [{ ...step, at: last.at === null ? at : Math.max(at, last.at + 60_000) }]);
}

const KEYS = 'SELECT value FROM json_each(?)';
const keysOf = (sns: readonly string[]) => JSON.stringify([...new Set(sns)]);

/** The parcels of the waybills given, by waybill, in one query. */
export function parcelsOf(db: Db, deliverySns: readonly string[]): Map<string, ParcelRow> {
  if (deliverySns.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM parcels WHERE delivery_sn IN (${KEYS})`)
    .all(keysOf(deliverySns)) as ParcelRow[];
  return new Map(rows.map((r) => [r.delivery_sn, r]));
}

/** Each waybill's latest step, in one query. */
export function latestSteps(db: Db, deliverySns: readonly string[]): Map<string, ParcelStep> {
  if (deliverySns.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT s.delivery_sn, s.at, s.status, s.context FROM parcel_steps s
       WHERE s.delivery_sn IN (${KEYS})
         AND s.sort = (SELECT MAX(t.sort) FROM parcel_steps t WHERE t.delivery_sn = s.delivery_sn)`,
    )
    .all(keysOf(deliverySns)) as (ParcelStep & { delivery_sn: string })[];
  return new Map(rows.map(({ delivery_sn, ...s }) => [delivery_sn, s]));
}

/** A parcel's steps, newest first. */
export function parcelSteps(db: Db, deliverySn: string): ParcelStep[] {
  return db
    .prepare('SELECT at, status, context FROM parcel_steps WHERE delivery_sn = ? ORDER BY sort DESC')
    .all(deliverySn) as ParcelStep[];
}

/**
 * The latest tracking record of a shipped line, as order and try-on lines carry it; null while
 * its waybill has no parcel or no step.
 */
export function trackingRecord(
  deliverySn: string | null,
  parcels: Map<string, ParcelRow>,
  latest: Map<string, ParcelStep>,
): Record<string, unknown> | null {
  const parcel = deliverySn ? parcels.get(deliverySn) : undefined;
  const step = deliverySn ? latest.get(deliverySn) : undefined;
  if (!parcel || !step) return null;
  return {
    logisticsNumber: parcel.delivery_sn,
    logisticsStatus: step.status,
    isCheck: parcel.signed,
    logisticsText: step.context,
    logisticsTime: chinaTimeText(step.at),
  };
}

/** One waybill's tracking in the form of a courier-tracking service, newest step first. */
export function trackingJson(db: Db, deliverySn: string): Record<string, unknown> | null {
  const parcel = parcelsOf(db, [deliverySn]).get(deliverySn);
  if (!parcel) return null;
  return {
    message: 'ok',
    nu: parcel.delivery_sn,
    ischeck: String(parcel.signed),
    condition: 'F00',
    com: parcel.company_code,
    status: '200',
    state: parcel.signed ? '3' : '0',
    data: parcelSteps(db, deliverySn).map((s) => ({
      time: chinaTimeText(s.at),
      ftime: chinaTimeText(s.at),
      context: s.context,
      status: s.status,
      location: '',
      areaCode: '',
      areaName: '',
      areaCenter: '',
    })),
  };
}
