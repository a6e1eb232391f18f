import type { JsonObject } from '../../../core/json';
import { JsonReader } from '../../../core/json_read';

export interface DistributorFields {
  id: number;
  serverId: number;
  name: string;
  /** The distributor's API address; the base-address rules make it end in "/api" when it is used. */
  link: string;
  logo?: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * One distributor as the lookup service knows it. Every key is read strictly: an answer that puts text
 * where the Server ID should be is not a distributor the device may be pointed at.
 */
export class DistributorData {
  readonly id: number;
  readonly serverId: number;
  readonly name: string;
  readonly link: string;
  readonly logo: string | undefined;
  readonly isActive: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: DistributorFields) {
    this.id = fields.id;
    this.serverId = fields.serverId;
    this.name = fields.name;
    this.link = fields.link;
    this.logo = fields.logo;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): DistributorData {
    const r = new JsonReader(json, 'DistributorData');
    return new DistributorData({
      id: r.wholeNumber('id'),
      serverId: r.wholeNumber('serverId'),
      name: r.text('name', ''),
      link: r.text('link', ''),
      logo: r.text('logo'),
      isActive: r.flag('isActive'),
      createdAt: r.text('createdAt', ''),
      updatedAt: r.text('updatedAt', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      serverId: this.serverId,
      name: this.name,
      link: this.link,
      logo: this.logo ?? null,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The lookup's answer envelope. */
export class DistributorResponseModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: DistributorData | undefined,
  ) {}

  static fromJson(json: JsonObject): DistributorResponseModel {
    const r = new JsonReader(json, 'DistributorResponseModel');
    const data = r.object('data');
    return new DistributorResponseModel(
      r.flag('success'),
      r.text('message', ''),
      data === undefined ? undefined : DistributorData.fromJson(data),
    );
  }
}
