import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiDotsVertical } from '@mdi/js';
import { memo } from 'react';
import type { Content } from '../../models/content';
import { KVRApi } from '../../services/kvr_api';
import { ContentType } from '../../utils/enums';
import { HtmlContent } from '../../widgets/html_content';
import { mdiIcon } from '../../widgets/mdi_icon';
import { showBottomSheet } from '../../widgets/modals/bottom_sheet';
import { PageHeader } from '../../widgets/page_header';
import { PagedList, type Page } from '../../widgets/paged_list';
import { VirtualList } from '../../widgets/virtual_list';
import './help.css';
import '../../theme/shared.css';

/**
 * An answer without data counts as an empty page, and missing meta leaves the pagination
 * undefined. A failed request is not caught here and rejects to the caller.
 */
async function faqPage(page: number): Promise<Page<Content>> {
  const answer = await KVRApi.instance().getContentsByType(ContentType.faq, page);
  return { items: answer.data ?? [], pagination: answer.meta?.pagination };
}

/** Opens an answer in a sheet; its links open web pages in the in-app browser view. */
function showContentBottomSheet(content: Content): void {
  // A missing title leaves the heading empty, while the sheet's label falls back to "Answer".
  showBottomSheet(
    () => (
      <div className="kvr-faq-sheet">
        <h2 className="kvr-faq-sheet-title">{content.title ?? ''}</h2>
        <hr className="kvr-faq-sheet-divider" />
        <HtmlContent html={content.description} linkMode="inAppWebView" />
      </div>
    ),
    { label: content.title ?? 'Answer' },
  );
}

const FaqRow = memo(function FaqRow({ content }: { content: Content }) {
  return (
    <button type="button" className="kvr-ui-row kvr-faq-row" onClick={() => showContentBottomSheet(content)}>
      <span className="kvr-faq-row-title">{content.title ?? ''}</span>
      <IonIcon icon={mdiIcon(mdiDotsVertical)} aria-hidden="true" />
    </button>
  );
});

const estimateRow = () => 62;
const renderRow = (content: Content) => <FaqRow content={content} />;
/**
 * Defined outside the component, like the two functions above, so their identity stays the same
 * across renders.
 */
const faqBody = (items: readonly Content[]) => (
  <VirtualList items={items} renderItem={renderRow} estimateSize={estimateRow} className="kvr-faq-list" testId="faqs" />
);

/** "/support/faqs": the frequently asked questions, paged, each answer in a sheet. */
export function FrequentlyAskedQuestionsScreen() {
  return (
    <IonPage>
      <PageHeader title="Frequently Asked Questions" />
      <PagedList<Content> loadPage={faqPage} renderBody={faqBody} endText="No more FAQs" />
    </IonPage>
  );
}
