import { Component, Event, Prop, State, Watch, h, type EventEmitter } from '@stencil/core';
import type { TabsCustomEvent } from '@ionic/core';
import type { SessionUser } from '../../../core/session/session-user';
import { isBreakpointUp } from '../../../core/util/overlays';
import { TAB_IDS, hasHiddenPageClass, tabButtons, type TabButton } from './tab-buttons';

/**
 * The tab page: four main screens at the bottom of narrow screens, each tab with its own navigation stack. The bar
 * is hidden while the side menu stands beside the content.
 */
@Component({ tag: 'page-tabs' })
export class PageTabs {
  /** If `true`, another page of the navigation outlet covers the tab page. */
  @State() isHidden = false;

  /** If `true`, the tab bar is not shown. */
  @State() tabbarHidden = isBreakpointUp('sm');

  @Watch('isHidden')
  onHiddenChange(isHidden: boolean): void {
    this.calendarTabVisibilityChange.emit(isHidden);
  }

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /** The page element's class text, which the navigation outlet sets. */
  @Prop() class?: string;

  @Watch('class')
  onClassChange(classText: string | undefined): void {
    this.isHidden = hasHiddenPageClass(classText);
  }

  /** Raised with `true` when the calendar is not what the user sees, with `false` when it is again. */
  @Event({ eventName: 'calendarTabVisibilityChange' }) calendarTabVisibilityChange!: EventEmitter<boolean>;

  componentWillLoad(): void {
    this.isHidden = hasHiddenPageClass(this.class);
    window.addEventListener('splitPaneVisibilityChanged', this.onSplitPaneVisibilityChanged);
  }

  disconnectedCallback(): void {
    window.removeEventListener('splitPaneVisibilityChanged', this.onSplitPaneVisibilityChanged);
  }

  private readonly onSplitPaneVisibilityChanged = (event: Event): void => {
    this.tabbarHidden = Boolean((event as CustomEvent<{ visible?: boolean }>).detail?.visible);
  };

  private readonly onTabsDidChange = (event: TabsCustomEvent): void => {
    this.calendarTabVisibilityChange.emit(event.detail.tab !== 'calendar');
  };

  private renderButton({ tab, icon, label, badge }: TabButton) {
    return (
      <ion-tab-button tab={tab} data-testid={`tabs.${tab}`}>
        <ion-icon name={icon} />
        <ion-label>{label}</ion-label>
        {badge ? <ion-badge>{badge}</ion-badge> : null}
      </ion-tab-button>
    );
  }

  render() {
    const { user, tabbarHidden } = this;
    return (
      <ion-tabs onIonTabsDidChange={this.onTabsDidChange}>
        {TAB_IDS.map(tab => (
          <ion-tab tab={tab}>
            <ion-nav />
          </ion-tab>
        ))}
        <ion-tab-bar slot="bottom" color="light" class={{ 'ion-hide': tabbarHidden }}>
          {user ? tabButtons(user).map(button => this.renderButton(button)) : null}
        </ion-tab-bar>
      </ion-tabs>
    );
  }
}
