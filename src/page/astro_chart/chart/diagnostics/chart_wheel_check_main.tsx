import { startCheckPage } from '../../../../init/check_page_root';
import { appNavigator, pageRoute } from '../../../../navigation/app_navigation';
import { ChartWheelCheckPage } from './chart_wheel_check_page';

// A page of stand-in builds only: it computes a fixed natal chart and shows the wheel, for the
// browser tests and the wheel's benchmark.
void startCheckPage(() => {
  appNavigator.push(pageRoute(() => <ChartWheelCheckPage />, { name: '/chart_wheel_check' }));
});
