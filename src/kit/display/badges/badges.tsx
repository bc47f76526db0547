import { h, type FunctionalComponent } from '@stencil/core';
import { joinElements } from '../join-elements/join-elements';

/** One badge of `Badges`. */
export interface BadgeEntry {
  label: string;
  /** In-app address the badge leads to. */
  link?: string;
}

/** Properties of `Badges`. */
export interface BadgesProps {
  badges: readonly BadgeEntry[];
}

const renderBadge = ({ label, link }: BadgeEntry) => {
  const badge = <ion-badge color="medium">{label}</ion-badge>;
  return link ? (
    <ion-router-link href={link} data-testid={`badge-${label}`}>
      {badge}
    </ion-router-link>
  ) : (
    badge
  );
};

/** A paragraph of medium-coloured badges separated by single spaces; linked badges lead inside the app. */
export const Badges: FunctionalComponent<BadgesProps> = ({ badges = [] }) => (
  <p class="badges">{joinElements(badges.map(renderBadge), ' ')}</p>
);
