import { openModal } from '../../../kit/pickers/dialogs';
import type { ShownGuide } from './support-model';

/** Opens the guide video viewer for one guide of `GUIDE_VIDEOS`; resolves when the viewer is closed. */
export async function openGuideVideo({ title, key }: ShownGuide): Promise<void> {
  const modal = await openModal({
    component: 'page-video-viewer',
    componentProps: { videoTitle: title, videoKey: key },
  });
  await modal.onDidDismiss();
}
