import { Component, Element, Event, Prop, State, Watch, h, type EventEmitter } from '@stencil/core';
import type { TabsCustomEvent } from '@ionic/core';
import type { SessionUser } from '../../../core/session/session-user';
import { isBreakpointUp } from '../../../core/util/overlays';
import { tabComponent, tabRoutes } from '../router/routes';
import { TAB_IDS, hasHiddenPageClass, tabButtons, type TabButton } from './tab-buttons';

/**
 * The tab page: four main screens at the bottom of narrow screens, each tab with its own navigation stack. The bar
 * is hidden while the side menu stands beside the content.
 *
 * The router selects the tab of a tab route, but it fills only its own kind of outlet, not a tab's navigation
 * stack: the first time a tab is selected, this page puts the tab route's page at the bottom of that tab's stack,
 * with the route's properties. From then on the tab keeps its stack, so a tab shown again is as the user left it.
 */
@Component({ tag: 'page-tabs' })
export class PageTabs {
  /** The tabs whose page is being put, or has been put, at the bottom of their stack. */
  private readonly tabPages = new Map<string, Promise<void>>();
  /** The tabs whose page is in place. */
  private readonly shownTabs = new Set<string>();
  /** The tab selected last. */
  private selectedTab?: string;

  @Element() el!: HTMLElement;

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

  /** Puts the tab route's page at the bottom of the tab's stack, once; resolves when it is there. */
  private showTabPage(tab: string): Promise<void> {
    const known = this.tabPages.get(tab);
    if (known) return known;
    const route = this.user ? tabRoutes(this.user).find(entry => entry.tabId === tab) : undefined;
    // The tab's name is a property of its element, not an attribute.
    const tabElement = Array.from(this.el.querySelectorAll('ion-tab')).find(element => element.tab === tab);
    const nav = tabElement?.querySelector('ion-nav');
    if (!route || !nav) return Promise.resolve();
    const shown = nav
      .setRoot(tabComponent(route), { ...route.componentProps })
      .then(() => {
        this.shownTabs.add(tab);
      })
      .catch(error => {
        // A page that failed to come up is tried again the next time its tab is selected.
        this.tabPages.delete(tab);
        throw error;
      });
    this.tabPages.set(tab, shown);
    return shown;
  }

  private readonly onTabsWillChange = (event: TabsCustomEvent): void => {
    this.selectedTab = event.detail.tab;
    void this.showTabPage(event.detail.tab).catch(() => undefined);
  };

  private readonly onTabsDidChange = (event: TabsCustomEvent): void => {
    const { tab } = event.detail;
    this.selectedTab = tab;
    const tell = () => this.calendarTabVisibilityChange.emit(tab !== 'calendar');
    if (this.shownTabs.has(tab)) {
      tell();
      return;
    }
    // The calendar's first load waits for this event, so its page must be listening before it is raised.
    void this.showTabPage(tab)
      .catch(() => undefined)
      .then(() => {
        if (this.selectedTab === tab) tell();
      });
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
      <ion-tabs onIonTabsWillChange={this.onTabsWillChange} onIonTabsDidChange={this.onTabsDidChange}>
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
