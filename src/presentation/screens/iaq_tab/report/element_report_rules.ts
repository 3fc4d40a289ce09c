/** What one element of a healthy-home report shows, read from the report alone. */
import { IaqType, type IaqStatus } from '../../../../config/iaq_constants';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';

/** The element's category in the report (empty when the report has none). */
export function categoryOf(report: HealthyHomeReportEntity, type: IaqType): string {
  const categories: Record<string, string | undefined> = {
    temp: report.temperatureCategory,
    hum: report.humidityCategory,
    tvoc: report.tvocCategory,
    mold: report.moldCategory,
    thcf: report.thermalComfortCategory,
  };
  return categories[type.name] ?? '';
}

export function valueOf(report: HealthyHomeReportEntity, type: IaqType): string {
  if (type === IaqType.temp) return report.tempValue();
  if (type === IaqType.hum) return report.humidityValue();
  if (type === IaqType.tvoc) return report.tVOCValue();
  if (type === IaqType.mold) return report.moldScoreValue();
  return report.thermalComfortScoreValue();
}

/** The report's average humidity, when it is a number: it tells which way a bad humidity is off. */
export function averageHumidity(report: HealthyHomeReportEntity): number | undefined {
  const value = Number(report.humidityAvg);
  return report.humidityAvg === undefined || report.humidityAvg.trim() === '' || !Number.isFinite(value)
    ? undefined
    : value;
}

/**
 * What the tip is chosen by: comfort by its category, the others by their status; a bad humidity
 * also by the report's average, which tells the direction.
 */
export function tipOf(
  report: HealthyHomeReportEntity,
  type: IaqType,
  iaqStatus: IaqStatus,
): { status: string; reading: number | undefined } {
  return {
    status: type === IaqType.thcf ? categoryOf(report, type) : iaqStatus.statusText,
    reading: type === IaqType.hum ? averageHumidity(report) : undefined,
  };
}
