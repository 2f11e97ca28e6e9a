import { IonIcon } from './ionic/ion_icon';
import { location } from 'ionicons/icons';
import { Shimmer, ShimmerBlock } from './shimmer';
import { AppColors } from '../theme/colors';
import './horizontal_posts_loading.css';

export interface HorizontalPostsLoadingProps {
  title: string;
}

/** The placeholder row shown while a row of related ads loads. */
export function HorizontalPostsLoading({ title }: HorizontalPostsLoadingProps) {
  return (
    <section className="kvr-horizontal-loading" aria-busy="true">
      <h2 className="kvr-horizontal-loading-heading">{`${title} ...`}</h2>
      <div className="kvr-horizontal-loading-row">
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} className="kvr-horizontal-loading-tile">
            <ShimmerBlock width={160} height={110} radius={6} />
            <ShimmerBlock width={140} height={12} style={{ marginTop: 10 }} />
            <ShimmerBlock width={100} height={12} style={{ marginTop: 8 }} />
            <div className="kvr-horizontal-loading-place">
              <IonIcon icon={location} aria-hidden="true" style={{ color: AppColors.black38.toCss(), fontSize: 14 }} />
              <ShimmerBlock width={80} height={12} />
            </div>
          </Shimmer>
        ))}
      </div>
    </section>
  );
}
