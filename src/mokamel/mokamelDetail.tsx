import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { detailScreen } from '../catalogue/DetailScreen';
import { supplementCalls } from './mokamel.logic';
import type { subSupplementSingle } from './mokamelRecords';

const sections = (item: subSupplementSingle): [string, string][] => [
  ['عملکرد', item.operation],
  ['طریقه مصرف', item.usage],
  ['ترکیبات', ` ${item.materials}`],
  ['تداخلات', ` ${item.interactions}`],
  ['موارد منع مصرف', ` ${item.prohibited}`],
  ['هشدار', ` ${item.warning}`],
];

/** One supplement's page: its picture, maker and six text sections. */
export const MokamelDetail = detailScreen<subSupplementSingle>({
  pageClass: 'mokamel-detail-page',
  screen: 'mokamelDetail',
  fetchItem: (api) => supplementCalls(api).item,
  body: (item, { close }) => (
    <div className="mokamel-detail">
      <div className="mokamel-detail__head">
        <CataloguePicture className="mokamel-detail__picture" src={item.cover} />
        <div className="mokamel-detail__names">
          <div className="mokamel-detail__name">{item.name}</div>
          <div className="mokamel-detail__company">{item.company}</div>
        </div>
        <BackChevron onBack={close} color="#6dc07b" />
      </div>
      {sections(item).map(([heading, text]) => (
        <section key={heading} className="catalogue-section">
          <h3>{heading}</h3>
          {/* The service's text as it stands: markup in it is shown, never run. */}
          <div className="catalogue-section__text">{text}</div>
        </section>
      ))}
    </div>
  ),
});
