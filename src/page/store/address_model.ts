import type { JsonMap } from '../../utils/json_convert_core';
import { _asString, _intValue } from './store_value_readers';

export interface AddressFields {
  id: number;
  receiverName: string;
  receiverPhone: string;
  province: string;
  city: string;
  district: string;
  /** The street part: house number and the like. */
  address: string;
  fullAddressText: string;
  postalCode: string;
  areaCode: string;
  addressTag: string;
  status: number;
  isDefault: boolean;
}

/** The value of the first key whose value is not null. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function defaultFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

const isBlank = (text: string) => text.trim() === '';

/** Non-blank parts joined with one blank; the parts themselves stay as they are. */
export function joinRegionParts(parts: readonly string[]): string {
  return parts.filter((part) => !isBlank(part)).join(' ');
}

/** A delivery address of the user's address book. */
export class AddressModel implements AddressFields {
  readonly id: number;
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
  readonly fullAddressText: string;
  // Kept only to be sent back unchanged in a later update.
  readonly postalCode: string;
  readonly areaCode: string;
  readonly addressTag: string;
  readonly status: number;
  /** The one field the address list changes. */
  isDefault: boolean;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.receiverName = fields.receiverName;
    this.receiverPhone = fields.receiverPhone;
    this.province = fields.province;
    this.city = fields.city;
    this.district = fields.district;
    this.address = fields.address;
    this.fullAddressText = fields.fullAddressText;
    this.postalCode = fields.postalCode;
    this.areaCode = fields.areaCode;
    this.addressTag = fields.addressTag;
    this.status = fields.status;
    this.isDefault = fields.isDefault;
  }

  /**
   * One address of a reply. Servers send the street part either under "detail" (then "address"
   * may hold the whole address) or under "address" (then the whole one is "full_address").
   */
  static fromJson(json: JsonMap): AddressModel {
    const full = json['full_address'];
    let fullAddressText = '';
    if (full !== null && full !== undefined) fullAddressText = _asString(full);
    else if ('detail' in json) fullAddressText = _asString(json['address']);
    return new AddressModel({
      id: _intValue(json['id'], 0),
      receiverName: _asString(firstPresent(json, ['receiver_name', 'name'])),
      receiverPhone: _asString(firstPresent(json, ['receiver_phone', 'phone', 'mobile'])),
      province: _asString(json['province']),
      city: _asString(json['city']),
      district: _asString(json['district']),
      address: _asString(firstPresent(json, ['detail', 'address'])),
      fullAddressText,
      postalCode: _asString(json['postal_code']),
      areaCode: _asString(json['area_code']),
      addressTag: _asString(json['address_tag']),
      status: _intValue(json['status'], 1),
      isDefault: defaultFlag(firstPresent(json, ['default', 'is_default'])),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      receiver_name: this.receiverName,
      receiver_phone: this.receiverPhone,
      province: this.province,
      city: this.city,
      district: this.district,
      address: this.address,
      postal_code: this.postalCode,
      area_code: this.areaCode,
      address_tag: this.addressTag,
      is_default: this.isDefault,
      status: this.status,
    };
  }

  /** The server's full address, else the non-blank region and street parts. */
  get fullAddress(): string {
    if (this.fullAddressText !== '') return this.fullAddressText;
    return joinRegionParts([this.province, this.city, this.district, this.address]);
  }
}
