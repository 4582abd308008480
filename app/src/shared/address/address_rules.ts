import type { AddressModel } from './address_model';

// The address book's texts and the form's checks and body.

const t = (s: string | undefined) => s ?? '';

/** Province, city, district, street and detail joined by single blanks. */
export function fullAddress(a: AddressModel): string {
  return [a.province, a.city, a.area, a.street, a.address].map(t).join(' ');
}

/** What "复制" puts on the clipboard: name, phone and the full address. */
export function copyText(a: AddressModel): string {
  return [a.consignee, a.phone, a.province, a.city, a.area, a.street, a.address].map(t).join(' ');
}

/** A region of the picker: its full name and its code. */
export type RegionNode = { name: string; code: string };

/** The region row's text: the names of up to four levels, each followed by a blank. */
export function regionText(nodes: readonly RegionNode[]): string {
  return nodes
    .slice(0, 4)
    .map((n) => `${n.name} `)
    .join('');
}

/** The first level never offers these regions (their addresses are not served). */
const OUTSIDE = ['香港', '澳门', '台湾'];
export function firstLevelRegions<T extends { name: string }>(list: readonly T[]): T[] {
  return list.filter((r) => !OUTSIDE.some((w) => r.name.includes(w)));
}

/**
 * What the phone field keeps of a typed or pasted text: blanks, dashes and a leading +86 / 0086
 * go first, then anything not a digit, and only then the 11-digit limit, so "139 1234 5679" and
 * "+8613912345679" both keep the whole number.
 */
export function phoneFieldText(text: string): string {
  let d = text
    .replace(/[^0-9+]/g, '')
    .replace(/^(\+|00)86/, '')
    .replace(/\D/g, '');
  if (d.length === 13 && d.startsWith('861')) d = d.slice(2);
  return d.slice(0, 11);
}

export type AddressForm = { name: string; phone: string; region: string; detail: string };

/** The first problem of the form, in the order the rows stand; "" when it can be saved. */
export function formProblem(f: AddressForm): string {
  if (f.name.trim() === '') return '请输入姓名';
  if (f.phone.trim() === '') return '请输入手机号';
  if (!/^1[3-9]\d{9}$/.test(f.phone.trim())) return '请输入正确的手机号';
  if (f.region.trim() === '') return '请选择所在区域';
  if (f.detail.trim() === '') return '请输入详细地址';
  return '';
}

/**
 * The saved address. Once any region level was picked, every level comes from the picked
 * regions (a level not picked is empty); with nothing picked the address keeps its own.
 */
export function addressBody(
  f: AddressForm,
  picked: readonly RegionNode[],
  held: AddressModel | undefined,
  isDefault: boolean,
) {
  const level = (i: number, own: string | undefined) => (picked.length > 0 ? (picked[i]?.name ?? '') : t(own));
  return {
    consignee: f.name.trim(),
    phone: f.phone.trim(),
    province: level(0, held?.province),
    city: level(1, held?.city),
    area: level(2, held?.area),
    street: level(3, held?.street),
    address: f.detail.trim(),
    isDefault: isDefault ? 0 : 1,
  };
}
