import { toColor } from '../../extensions/color_extensions';
import type { Guideline } from '../../models/guideline';
import { KVRApi } from '../../services/kvr_api';
import { ColorUtils } from '../../utils/color_utils';
import { useSelfLoading } from '../../hooks/self_loading';
import { IonProgressBar } from '../ionic/ion_progress_bar';
import { openWebPage } from './open_web_page';
import './post_sections.css';

export interface PostGuidelinesProps {
  categoryIds: readonly number[];
  /** Ad-type code; absent for every type. */
  type?: number;
  /** A new value loads the guidelines again (the host's refresh). */
  refreshKey?: unknown;
}

function GuidelineBox({ guideline }: { guideline: Guideline }) {
  // Kept as a colour object because the button's shade is computed from it; the text colour is
  // needed just as CSS.
  const background = toColor(guideline.backgroundColor ?? '');
  const text = toColor(guideline.textColor ?? '').toCss();
  // The action text decides whether the button appears, while the link is checked at the tap; with
  // text but no link, a tap opens nothing.
  const link = guideline.actionLink;
  return (
    <div className="kvr-guideline" data-testid="guideline" style={{ background: background.toCss(), color: text }}>
      <p className="kvr-guideline-text">
        <strong>{`${guideline.title ?? ''}: `}</strong>
        {guideline.info ?? ''}
      </p>
      {guideline.actionText && (
        <div className="kvr-guideline-actions">
          <button
            type="button"
            className="kvr-guideline-action"
            style={{ color: text, background: ColorUtils.darken(background, 0.1).toCss() }}
            onClick={() => link && void openWebPage(link)}
          >
            {guideline.actionText.toUpperCase()}
          </button>
        </div>
      )}
    </div>
  );
}

/** The posting guidelines for some categories and an ad type, each a coloured box with its action. */
export function PostGuidelines({ categoryIds, type, refreshKey }: PostGuidelinesProps) {
  const state = useSelfLoading(() => KVRApi.instance().fetchGuidelines(categoryIds, type), refreshKey);
  if (state.status === 'loading') return <IonProgressBar type="indeterminate" color="success" className="kvr-guidelines-progress" />;
  if (state.status === 'failed') {
    // A promise can be rejected with any value, so one that is not an Error is shown as plain
    // text.
    const message = state.error instanceof Error ? state.error.message : String(state.error);
    return <p className="kvr-guidelines-error">{message}</p>;
  }
  // An answer without a list counts as an empty one, so neither case leaves an empty section on
  // the page.
  const guidelines = state.data.data ?? [];
  if (guidelines.length === 0) return null;
  return (
    <section className="kvr-guidelines" data-testid="guidelines">
      {guidelines.map((g, i) => (
        <GuidelineBox key={g.id ?? i} guideline={g} />
      ))}
    </section>
  );
}
