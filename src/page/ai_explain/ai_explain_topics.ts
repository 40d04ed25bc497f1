import { AIExplainType, type AiExplainPageArgs } from '../../model/ai_explain_config';
import {
  AiPointsConfigResponse,
  getChartTypeString,
  type AiPointsConfig,
} from '../../model/ai_points_config';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { jsonTextForm } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';

type RequestData = (api: ApiDetail) => Promise<unknown>;

const generalQuestion = '通用解读';

/** The kind of topics a reading offers: "bazi" for four pillars, else by the chart type. */
export function pointsConfigType(args: AiExplainPageArgs): string | null {
  if (args.aiExplainConfig?.type === AIExplainType.bazi) return 'bazi';
  const chartType = args.astroChartCalcResult?.calcParam?.chartType;
  return chartType === undefined || chartType === null ? null : getChartTypeString(chartType);
}

/** The four-pillars topic the reading was opened with, which is not offered again. */
export function initialPointsTitleToSkip(args: AiExplainPageArgs): string {
  const config = args.aiExplainConfig;
  if (config?.type !== AIExplainType.bazi) return '';
  const title = config.customParams['initialPointTitle'];
  return title === null || title === undefined ? '' : jsonTextForm(title).trim();
}

async function readTopics(requestData: RequestData): Promise<AiPointsConfigResponse | null> {
  return AiPointsConfigResponse.ofReply(await requestData(NetApi.getPointsInfo));
}

/**
 * The topics offered after an answer, or null when the offer stays as it is (no kind of
 * topics, no readable reply, a failed request); never fails.
 */
export async function fetchOfferedTopics(
  args: AiExplainPageArgs,
  requestData: RequestData,
): Promise<readonly AiPointsConfig[] | null> {
  const kind = pointsConfigType(args);
  if (!kind) return null;
  try {
    const response = await readTopics(requestData);
    if (!response) return null;
    let topics = response.enabledTopics(kind);
    if (topics === null) return [];
    // The opening question was that topic.
    if (args.pointDescription !== null && args.pointDescription !== undefined) topics = topics.slice(1);
    const skip = initialPointsTitleToSkip(args);
    if (skip !== '') topics = topics.filter((topic) => topic.title !== skip);
    return topics;
  } catch (error) {
    Log.d(`[AI解读] 解读方向读取失败: ${String(error)}`);
    return null;
  }
}

/** The title of the topic a chart reading was opened with. */
export async function openingTopicTitle(args: AiExplainPageArgs, requestData: RequestData): Promise<string> {
  const chartType = args.astroChartCalcResult?.calcParam?.chartType;
  if (chartType === undefined || chartType === null) return generalQuestion;
  try {
    const topic = (await readTopics(requestData))?.enabledTopics(getChartTypeString(chartType))?.[0];
    return topic?.title ?? generalQuestion;
  } catch (error) {
    Log.d(`[AI解读] 解读方向读取失败: ${String(error)}`);
    return generalQuestion;
  }
}
