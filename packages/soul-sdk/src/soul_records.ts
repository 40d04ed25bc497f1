/*
 * Holds the request and reply records that `SoulClient` exchanges with the service.
 * `FatedmateRequest` turns its fields into an ordered map for encoding, and the reply records do
 * the reverse, pulling snake_case keys out of a decoded map through the tolerant readers. A
 * missing or mistyped key therefore gives a default instead of an exception, and callers must
 * check for empty texts and undefined themselves.
 */
import { real, type JsonReal } from '@orvela/json-text';
import {
  readDate,
  readInt,
  readNumberMap,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
  type JsonObject,
} from './json_readings.js';

/**
 * What a caller supplies; the locale and the debug flag are not part of it, because the record
 * fixes them itself.
 */
export interface FatedmateRequestFields {
  birthDate: string;
  birthTime: string;
  timezone: number;
  gender: string;
  mateGender: string;
  longitude: number;
  latitude: number;
  birthPlaceId?: string;
  birthPlaceLabel?: string;
}

/** The one request record of both relationship types. */
export class FatedmateRequest {
  readonly birthDate: string;
  readonly birthTime: string;
  readonly timezone: number;
  readonly gender: string;
  readonly mateGender: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly birthPlaceId: string | undefined;
  readonly birthPlaceLabel: string | undefined;
  readonly locale = 'zh-CN';
  readonly debugMode = false;

  /**
   * Copies the values without checking them, so a malformed date or an out-of-range longitude goes
   * to the service as given.
   */
  constructor(fields: FatedmateRequestFields) {
    this.birthDate = fields.birthDate;
    this.birthTime = fields.birthTime;
    this.timezone = fields.timezone;
    this.gender = fields.gender;
    this.mateGender = fields.mateGender;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.birthPlaceId = fields.birthPlaceId;
    this.birthPlaceLabel = fields.birthPlaceLabel;
  }

  /** Keys in the service's order; the three reals are written with a fraction ("8.0"). */
  toJson(): Map<string, string | boolean | JsonReal> {
    // The map's insertion order becomes the order of the written keys, so new entries must be
    // placed with care.
    const json = new Map<string, string | boolean | JsonReal>([
      ['birth_date', this.birthDate],
      ['birth_time', this.birthTime],
      ['timezone', real(this.timezone)],
      ['gender', this.gender],
      ['mate_gender', this.mateGender],
      ['longitude', real(this.longitude)],
      ['latitude', real(this.latitude)],
    ]);
    // The truth test leaves the key out for undefined and for an empty text alike.
    if (this.birthPlaceId) json.set('birth_place_id', this.birthPlaceId);
    if (this.birthPlaceLabel) json.set('birth_place_label', this.birthPlaceLabel);
    json.set('locale', this.locale);
    json.set('debug_mode', this.debugMode);
    return json;
  }
}

/**
 * Missing texts become "", so an empty `taskId` means that the reply named no task; missing or
 * unreadable dates are undefined.
 */
export class TaskSubmitResponse {
  constructor(
    readonly requestId: string,
    readonly taskId: string,
    readonly status: string,
    readonly resultUrl: string,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskSubmitResponse {
    return new TaskSubmitResponse(
      readText(json.get('request_id')),
      readText(json.get('task_id')),
      readText(json.get('status')),
      readText(json.get('result_url')),
      readDate(json.get('created_at')),
      readDate(json.get('updated_at')),
    );
  }
}

export class MatchedFeatureDetail {
  constructor(
    readonly astrologyFeature: string,
    readonly appearanceDescription: string,
  ) {}

  static fromJson(json: JsonObject): MatchedFeatureDetail {
    return new MatchedFeatureDetail(
      readText(json.get('astrology_feature')),
      readText(json.get('appearance_description')),
    );
  }
}

/**
 * One category with its details. A weight sent as "3" is read as 3, and entries of `features` that
 * are not objects are dropped.
 */
export class MatchedFeature {
  constructor(
    readonly category: string,
    readonly weight: number | undefined,
    readonly features: readonly MatchedFeatureDetail[],
  ) {}

  static fromJson(json: JsonObject): MatchedFeature {
    return new MatchedFeature(
      readText(json.get('category')),
      readInt(json.get('weight')),
      readObjectList(json.get('features'), MatchedFeatureDetail.fromJson),
    );
  }
}

/** A task query's reply; `raw` keeps the whole decoded object for the feature readers. */
export class TaskResultResponse {
  /**
   * These three are plain texts with "" for a missing value, unlike the optional texts below,
   * which are undefined when missing or empty.
   */
  readonly requestId: string;
  readonly taskId: string;
  readonly status: string;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly stage: string | undefined;
  readonly textModelPrompt: string | undefined;
  readonly appearanceDescription: string | undefined;
  readonly aboutMe: string | undefined;
  readonly aboutThem: string | undefined;
  readonly signs: string | undefined;
  readonly meetAt: string | undefined;
  /**
   * Never undefined: a missing or mistyped list reads as an empty, frozen one.
   */
  readonly matchedFeatures: readonly MatchedFeature[];
  /**
   * A whole number cut toward zero, so 87.6 is 87 here, while `raw` still holds the fraction.
   */
  readonly matchScore: number | undefined;
  readonly imagePrompt: string | undefined;
  readonly imageUrl: string | undefined;
  /**
   * The same map object that sits inside `raw`, not a copy, so a change made through one shows in
   * the other.
   */
  readonly chartSummary: JsonObject | undefined;
  /**
   * A new map, separate from `raw`, in which null or unreadable timings are 0 and cannot be told
   * from a real zero.
   */
  readonly timings: Map<string, number> | undefined;
  readonly textModelFormatRetryCount: number | undefined;
  readonly relationshipType: string | undefined;
  readonly relationshipLabel: string | undefined;
  /**
   * The error fields are plain data and raise nothing here. `SoulClient` throws on an error status
   * before this record is built, so a failure described inside a 2xx reply has to be noticed by
   * reading them.
   */
  readonly errorCode: string | undefined;
  readonly errorMessage: string | undefined;
  readonly errorDetails: JsonObject | undefined;

  /**
   * Each field is read once, at construction; changing an entry of `raw` afterwards does not
   * update the texts and numbers taken from it.
   */
  constructor(readonly raw: JsonObject) {
    const text = (key: string) => readOptionalText(raw.get(key));
    this.requestId = readText(raw.get('request_id'));
    this.taskId = readText(raw.get('task_id'));
    this.status = readText(raw.get('status'));
    this.createdAt = readDate(raw.get('created_at'));
    this.updatedAt = readDate(raw.get('updated_at'));
    this.stage = text('stage');
    this.textModelPrompt = text('text_model_prompt');
    this.appearanceDescription = text('appearance_description');
    this.aboutMe = text('about_me');
    this.aboutThem = text('about_them');
    this.signs = text('signs');
    this.meetAt = text('meet_at');
    // The method can be passed unbound because it names its class instead of using `this`.
    this.matchedFeatures = readObjectList(raw.get('matched_features'), MatchedFeature.fromJson);
    this.matchScore = readInt(raw.get('match_score'));
    this.imagePrompt = text('image_prompt');
    this.imageUrl = text('image_url');
    this.chartSummary = readObject(raw.get('chart_summary'));
    this.timings = readNumberMap(raw.get('timings'));
    this.textModelFormatRetryCount = readInt(raw.get('text_model_format_retry_count'));
    this.relationshipType = text('relationship_type');
    this.relationshipLabel = text('relationship_label');
    this.errorCode = text('error_code');
    this.errorMessage = text('error_message');
    this.errorDetails = readObject(raw.get('error_details'));
  }

  /**
   * Gives this record the same entry point as the others, though the constructor does the reading.
   */
  static fromJson(json: JsonObject): TaskResultResponse {
    return new TaskResultResponse(json);
  }
}
