/**
 * The air-quality pages behind one lazy entry, so the home screen's tab and the routes share one
 * chunk (with the GraphQL client) and the start-up code holds a single loader for all of them.
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { HealthyAirScore, ScoreCalculationPage } from './air_score/healthy_air_score_page';
import { ComingSoonPage } from './coming_soon_page';
import { IAQTab, IaqTabFullPage, NoIAQPage } from './iaq_tab';

export type IaqPagesProps =
  | { page: 'tab'; deviceData?: DeviceEntity; onDeviceTaken?: () => void }
  | { page: 'fullPage'; deviceData?: DeviceEntity }
  | { page: 'noIaq' }
  | { page: 'airScore'; device: DeviceEntity }
  | { page: 'scoreCalculation' }
  | { page: 'comingSoon' };

export function IaqPages(props: IaqPagesProps) {
  switch (props.page) {
    case 'tab':
      return <IAQTab deviceData={props.deviceData} onDeviceTaken={props.onDeviceTaken} />;
    case 'fullPage':
      return <IaqTabFullPage deviceData={props.deviceData} />;
    case 'noIaq':
      return <NoIAQPage />;
    case 'comingSoon':
      return <ComingSoonPage />;
    case 'airScore':
      return <HealthyAirScore device={props.device} />;
    case 'scoreCalculation':
      return <ScoreCalculationPage />;
  }
}
