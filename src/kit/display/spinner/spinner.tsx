import { h, type FunctionalComponent } from '@stencil/core';

/** The toolkit's spinner as a block, centred, with 1em above and below. */
export const Spinner: FunctionalComponent = () => <ion-spinner style={{ display: 'block', margin: '1em auto' }} />;
