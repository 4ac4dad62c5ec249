import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { WriteReadOptionItem } from '../widgets/WriteReadOptionItem';
import { PassageText } from '../widgets/writeSheet';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/** The panel's detail of a blank: its options as answered. */
function sortLibDetail(lib: WrittenLibModel) {
  return (
    <div style={{ marginBottom: u(14) }} data-lib-detail>
      <WriteReadOptionItem lib={lib} isReview />
    </div>
  );
}

/** A choice sorting item as answered: the passage with the picked letters marked right or wrong. */
export function WriteReviewChoiceSortItem({ model }: { model: WriteModel }) {
  return (
    <WriteReviewScaffold model={model} padding="0" gap={0} libDetailWidget={sortLibDetail}>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
      <div style={{ padding: `${u(15)} ${u(20)}` }}>
        <PassageText
          text={model.content}
          blanks={model.blankInfoListOfAllLib}
          pictures={model.fileList}
          fontSize={16}
          colour={0xff3d454a}
        />
      </div>
    </WriteReviewScaffold>
  );
}
