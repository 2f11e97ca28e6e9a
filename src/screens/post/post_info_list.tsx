import type { ReactNode } from 'react';
import { shortLink } from '../../mixins/posts_mixin';
import type { Post } from '../../models/post';
import { clipboard } from '../../platform/clipboard/clipboard';
import { openSearchResults } from '../../config/open_search_results';
import { categoryRowFilter } from '../../widgets/posts/post_filters';
import { showToast } from '../../hooks/toast';
import { errorText } from '../../utils/error_text';
import './post_detail_screen.css';

/** Copies the text, then tells the user: green when it was copied, red when the platform refused. */
export async function copyWithToast(text: string, copied: string): Promise<void> {
  try {
    await clipboard.get().writeText(text);
  } catch (e) {
    console.log(`Copying failed: ${errorText(e)}`);
    void showToast('Could not copy to the clipboard', { success: false });
    return;
  }
  void showToast(copied, { success: true });
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="kvr-detail-info-row">
      <span className="kvr-detail-info-label">{label}</span>
      <span className="kvr-detail-info-value">{children}</span>
    </div>
  );
}

function LinkValue({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  return (
    <button type="button" className="kvr-detail-info-link" aria-label={label} onClick={onTap}>
      {text}
    </button>
  );
}

/** "Information": category, type, id, short link and the ad's custom values. */
export function PostInfoList({ post }: { post: Post }) {
  const id = post.id === undefined ? '' : String(post.id);
  const link = shortLink(post);
  return (
    <section className="kvr-detail-info-list" data-testid="information">
      <hr className="kvr-detail-divider" />
      <h2 className="kvr-detail-heading">Information</h2>
      <InfoRow label="Category:">
        <LinkValue
          text={post.category?.data?.name ?? ''}
          label={`Search ${post.category?.data?.name ?? 'the category'}`}
          onTap={() => void openSearchResults(categoryRowFilter(post))}
        />
      </InfoRow>
      <InfoRow label="Type:">
        <strong>{post.typeName ?? ''}</strong>
      </InfoRow>
      <InfoRow label="ID:">
        <LinkValue text={id} label={`Copy ID ${id}`} onTap={() => void copyWithToast(id, 'ID copied!')} />
      </InfoRow>
      <InfoRow label="Short Link:">
        <LinkValue text={link} label={`Copy the short link ${link}`} onTap={() => void copyWithToast(link, 'Short link copied!')} />
      </InfoRow>
      {(post.customData?.data ?? []).map((info, i) => (
        <InfoRow key={`${info.id ?? ''}-${i}`} label={`${info.name ?? ''}:`}>
          <strong>{info.value ?? ''}</strong>
        </InfoRow>
      ))}
    </section>
  );
}
