import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import { WriteReadOptionItem } from '../widgets/WriteReadOptionItem';
import { ItemPassage } from '../widgets/writeSheet';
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
      <ItemPassage model={model} blanks={model.blankInfoListOfAllLib} />
    </WriteReviewScaffold>
  );
}
