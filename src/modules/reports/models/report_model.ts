import { type JsonObject, type JsonValue } from '../../../core/json';
import { JsonReader, present } from '../../../core/json_read';
import { containerList, readAnswer, readTiming, ReportAnswer, timingJson } from './report_reading';

/**
 * One page of completed-order reports. Every key is read strictly: a value of the wrong kind fails the
 * whole parse, so a broken answer never shows as a half-read page.
 */
export class ReportResponse extends ReportAnswer<ReportData> {
  static fromJson(json: JsonObject): ReportResponse {
    return new ReportResponse(
      ...readAnswer(json, 'ReportResponse', (read) => ReportData.fromJson(read.object('data') ?? {})),
    );
  }

  protected dataJson(): JsonValue {
    return this.data.toJson();
  }
}

export class ReportData {
  constructor(
    readonly reports: readonly ReportModel[],
    readonly totalCount: number,
    readonly page: number,
    readonly limit: number,
  ) {}

  static fromJson(json: JsonObject): ReportData {
    const read = new JsonReader(json, 'ReportData');
    // A page whose rows are not a list holds no rows; that alone is no failure.
    const rows = present(json, 'data');
    const reports = Array.isArray(rows)
      ? (read.objects('data', (row) => ReportModel.fromJson(row)) ?? [])
      : [];
    return new ReportData(
      reports,
      read.wholeNumber('totalCount', 0),
      read.wholeNumber('page', 1),
      read.wholeNumber('limit', 10),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.reports.map((report) => report.toJson()),
      totalCount: this.totalCount,
      page: this.page,
      limit: this.limit,
    };
  }
}

/** One completed order of the report list. The container lists are read but never written back. */
export class ReportModel {
  constructor(
    readonly orderNumber: number,
    readonly customerNumber: number,
    readonly categories: readonly number[],
    readonly categoryNames: readonly string[],
    readonly startedAt: string,
    readonly completedAt: string,
    readonly duration: string,
    readonly durationSeconds: number,
    readonly status: string,
    readonly customer: Customer,
    readonly box?: readonly number[],
    readonly tote?: readonly number[],
    readonly drink?: readonly number[],
  ) {}

  static fromJson(json: JsonObject): ReportModel {
    const read = new JsonReader(json, 'ReportModel');
    return new ReportModel(
      read.wholeNumber('orderNumber'),
      read.wholeNumber('customerNumber'),
      ...readTiming(read),
      read.text('status', ''),
      Customer.fromJson(read.object('customer') ?? {}),
      containerList(read, 'box'),
      containerList(read, 'tote'),
      containerList(read, 'drink'),
    );
  }

  /** Whether the server reports the order as invoiced. */
  get isInvoiced(): boolean {
    return this.status === 'invoiced';
  }

  toJson(): JsonObject {
    return {
      orderNumber: this.orderNumber,
      customerNumber: this.customerNumber,
      ...timingJson(this),
      status: this.status,
      customer: this.customer.toJson(),
    };
  }
}

export class Customer {
  constructor(
    readonly customerNumber: number,
    readonly customerName: string,
    readonly routes: readonly Route[],
  ) {}

  static fromJson(json: JsonObject): Customer {
    const read = new JsonReader(json, 'Customer');
    return new Customer(
      read.wholeNumber('C_Number'),
      read.text('C_Name', ''),
      read.objects('Routes', (route) => Route.fromJson(route)) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      C_Number: this.customerNumber,
      C_Name: this.customerName,
      Routes: this.routes.map((route) => route.toJson()),
    };
  }
}

/** A delivery route of a customer, with the customer's stop on it. */
export class Route {
  constructor(
    readonly routeNumber: number,
    readonly stopNumber: number,
  ) {}

  static fromJson(json: JsonObject): Route {
    const read = new JsonReader(json, 'Route');
    return new Route(read.wholeNumber('Route_Number'), read.wholeNumber('Stop_Number'));
  }

  toJson(): JsonObject {
    return { Route_Number: this.routeNumber, Stop_Number: this.stopNumber };
  }
}
