import { h, type FunctionalComponent } from '@stencil/core';
import { whenElement } from '../../../core/util/format';
import { getTileColor, type TileStatus } from './tile-status';

/** Properties of `JobTile`. */
export interface JobTileProps {
  /** Tooltip of the tile. */
  title?: string;
  /** The first line. */
  name?: string;
  /** The time text. */
  time?: string;
  /** The job the tile opens; without it the tile links nowhere. */
  jobId?: number;
  /** The tile's state, which gives its colour. */
  type: TileStatus;
  /** Identity of the tile among its siblings. */
  key?: string | number;
}

// The router link wraps its content in an anchor of its own; the tile's layout must reach through it.
const letLayoutThrough = (link?: HTMLElement | null): void =>
  whenElement<HTMLElement>(link, true, 'a', anchor => {
    anchor.style.display = 'contents';
  });

/** One coloured tile of a jobs grid, a link to its job. */
export const JobTile: FunctionalComponent<JobTileProps> = ({ title, name, time, jobId, type, key }) => {
  const color = getTileColor(type);
  const invited = type === 'INVITED';
  const hasJob = jobId !== undefined && jobId !== null;
  return (
    <ion-router-link
      key={key}
      class="job-tile"
      title={title}
      href={hasJob ? `/jobs/${jobId}` : undefined}
      data-testid={`jobs-grid-tile.${String(type).toLowerCase()}`}
      ref={letLayoutThrough}
      style={{
        display: 'block',
        background: `var(--ion-color-${color})`,
        color: invited ? 'black' : `var(--ion-color-${color}-contrast)`,
        cursor: hasJob ? 'pointer' : undefined,
        opacity: type === 'EXCLUDED' ? '0.2' : invited ? '0.6' : undefined,
        minHeight: type === 'EXCLUDED' ? '1.5em' : undefined,
        padding: '4px',
      }}
    >
      {name ? (
        <h6 class="job-tile-name" style={{ margin: '0' }}>
          {name}
        </h6>
      ) : null}
      {time ? (
        <div
          class="job-tile-time"
          style={{
            background: `var(--ion-color-${color}-shade)`,
            marginTop: type === 'CLOSED' ? '0' : '10px',
            padding: '2px 4px',
          }}
        >
          {time}
        </div>
      ) : null}
      {hasJob ? <small class="job-tile-id">{jobId}</small> : null}
    </ion-router-link>
  );
};
