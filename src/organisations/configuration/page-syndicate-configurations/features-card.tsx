/*
 * Lists a division's features in a table, one row per feature, and decides by the user's role and
 * the feature's code which controls the row gets. The super administrator gets a toggle, others an
 * icon for the state; the buttons for settings and billing tiers depend on the code. Nothing is
 * stored here: a switch or click calls back to the page, which saves the change and passes down a
 * new feature list.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { SyndicateFeature } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { CardHeader } from '../../../kit/display';
import type { TableData } from '../../../kit/table';
import { EDITABLE_CODES, hasDisabledDependency, hasEnabledDependent, TIME_CODES } from '../configuration-model';

/** Properties of `FeaturesCard`. */
export interface FeaturesCardProps {
  features: readonly SyndicateFeature[];
  user: SessionUser;
  /**
   * Gets the raw event because the page reads the wanted state from it and sets the toggle back
   * when the save fails.
   */
  onToggle: (feature: SyndicateFeature, event: CustomEvent<{ checked: boolean }>) => void;
  /** Opens a feature's settings: the time dialogs for the time features, the settings form for the others. */
  onEditFeature: (feature: SyndicateFeature, isTime: boolean) => void;
  onBillingTiers: (mode: 'create' | 'edit') => void;
}

/** The division's features: switched by the super administrator, their settings edited where they have any. */
export const FeaturesCard: FunctionalComponent<FeaturesCardProps> = props => (
  <ion-card data-testid="configurations.features-card">
    <CardHeader title={LABEL.DIVISION_FEATURES} />
    <ion-card-content>
      <p>{formatPositional(MESSAGE.DIVISION_FEATURES_UPDATE_CONTACT_HEAD_OFFICE, [appConfig.appName])}</p>
      <FeaturesTable {...props} />
    </ion-card-content>
  </ion-card>
);

/**
 * The label for the feature's code comes first; the name stored in the record is the fallback for
 * a code that LABEL.FEATURE does not know.
 */
const featureName = (feature: SyndicateFeature): string => {
  const names = LABEL.FEATURE as unknown as Record<string, string>;
  return names[feature.Code] ?? feature.Name;
};

/**
 * Both dependency checks that lock a toggle run against the full list, so a switch that succeeds
 * can lock or free toggles in other rows at the next render.
 */
const FeaturesTable: FunctionalComponent<FeaturesCardProps> = props => {
  const features = props.features;
  const data: TableData = {
    columns: [
      { key: 'Code', title: LABEL.CODE, minimizeWidth: true },
      { key: 'Name', title: LABEL.NAME, wrapText: true },
      { key: 'Enabled', title: LABEL.ENABLED, minimizeWidth: true },
      { key: 'Actions', title: LABEL.ACTIONS, minimizeWidth: true },
    ],
    rows: features.map(feature => ({
      uid: feature.Code,
      values: [
        feature.Code,
        featureName(feature),
        props.user.isSuperAdmin ? (
          <ion-toggle
            color="success"
            aria-label={featureName(feature)}
            checked={feature.Enabled}
            disabled={hasDisabledDependency(feature, features) || hasEnabledDependent(feature, features)}
            data-testid={`configurations.toggle-${feature.Code}`}
            onIonChange={(event: CustomEvent<{ checked: boolean }>) => props.onToggle(feature, event)}
          />
        ) : (
          <ion-icon
            name={feature.Enabled ? 'checkmark' : 'close'}
            color={feature.Enabled ? 'success' : 'danger'}
            aria-label={feature.Enabled ? LABEL.YES : LABEL.NO}
            data-testid={`configurations.state-${feature.Code}`}
          />
        ),
        <FeatureActions {...props} feature={feature} />,
      ],
    })),
  };
  return <interactive-table data-testid="configurations.features" noMargin data={data} />;
};

/**
 * Collects the buttons that apply to the row. The two conditions are tested separately, so a
 * feature can get the settings button, the tier buttons, both or none.
 */
const FeatureActions: FunctionalComponent<FeaturesCardProps & { feature: SyndicateFeature }> = props => {
  const { feature } = props;
  const buttons = [];
  if ((EDITABLE_CODES as readonly string[]).includes(feature.Code)) {
    // A time code must also be in EDITABLE_CODES to get a button, since this test runs inside that
    // branch. The flag tells the page which kind of dialog to open.
    const isTime = (TIME_CODES as readonly string[]).includes(feature.Code);
    buttons.push(
      <ion-button
        fill="clear"
        size="small"
        color={feature.Enabled ? 'secondary' : 'medium'}
        disabled={!feature.Enabled}
        aria-label={BUTTON.EDIT}
        data-testid={`configurations.edit-feature-${feature.Code}`}
        onClick={() => props.onEditFeature(feature, isTime)}
      >
        <ion-icon slot="icon-only" name="create" />
      </ion-button>,
    );
  }
  const { billStrategy, payStrategy } = appConfig.flags.billPay;
  // The tier buttons need all four conditions. With billStrategy 'Candidate' and a different
  // payStrategy, even a division administrator gets none of them.
  if (
    feature.Code === 'BJ' &&
    props.user.isSyndicateAdmin &&
    billStrategy === 'Candidate' &&
    payStrategy === 'Candidate'
  ) {
    // Both buttons stay visible but disabled while the feature is off, as the settings button
    // does.
    buttons.push(
      <ion-button
        fill="clear"
        size="small"
        disabled={!feature.Enabled}
        aria-label={BUTTON.CREATE}
        data-testid="configurations.add-billing-tier"
        onClick={() => props.onBillingTiers('create')}
      >
        <ion-icon slot="icon-only" name="add" />
      </ion-button>,
      <ion-button
        size="small"
        disabled={!feature.Enabled}
        data-testid="configurations.edit-billing-tiers"
        onClick={() => props.onBillingTiers('edit')}
      >
        {BUTTON.EDIT_BILLING_TIERS}
      </ion-button>,
    );
  }
  // Null leaves the cell empty, so a feature without buttons gets no wrapper element.
  return buttons.length ? <div class="feature-actions">{buttons}</div> : null;
};
