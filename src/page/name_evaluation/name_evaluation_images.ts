import { UiData } from '../../utils/ui_data';
import { assetUrl } from '../../widget/widget_assets';

/** A picture of the name-evaluation folder ("name_evaluation_bc.png"), drawn from its vector file. */
export function nameEvaluationPicture(name: string): string {
  return assetUrl(`${UiData.imageNameEvaluation}/${name.replace(/\.png$/, '.svg')}`);
}
