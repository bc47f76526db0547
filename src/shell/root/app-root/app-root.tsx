import { Component, h } from '@stencil/core';

/** The application's root element: hosts the toolkit's app frame and its router outlet. */
@Component({ tag: 'app-root' })
export class AppRoot {
  render() {
    return (
      <ion-app>
        <ion-router-outlet />
      </ion-app>
    );
  }
}
