import { Component, Event, EventEmitter, h, Host, State } from '@stencil/core';
import { ACCESS_TOKEN_KEY, handleError, secureStore } from '../../../core/api/client';
import { registerTrial } from '../../../core/api/users';
import { createRef, getDeviceType } from '../../../core/util/format';
import { buildTrialSignUpRequest, signUpForTrial, trialSignUpFields } from './trial-sign-up';

const SELLING_POINTS = [
  'Reach candidates directly with push and email notifications',
  'Contact only the candidates who are available',
  'Follow their engagement and availability in your own app',
  'Chat live with candidates',
];

/**
 * The public sign-up page of a free trial: a prospective centre contact creates an account together with a
 * company name, and is signed in with the token the back end answers with.
 */
@Component({ tag: 'page-trial-create-account', styleUrl: 'page-trial-create-account.css' })
export class PageTrialCreateAccount {
  private form = createRef<HTMLFormComponentElement>();
  private fields = trialSignUpFields();

  /** The last validity the form reported. */
  @State() isValid = false;

  /** Raised with the new access token once it is stored. */
  @Event({ eventName: 'login', bubbles: true, composed: true }) login!: EventEmitter<string>;

  private onFormChange = (valid: boolean): void => {
    this.isValid = valid;
  };

  /** Run by the submit button, which ignores a second tap until the sign-up has answered. */
  private submitRegistrationForm = async (): Promise<void> => {
    const data = await this.form.ref?.getData();
    if (!data) return;
    const token = await signUpForTrial(buildTrialSignUpRequest(data, getDeviceType()), {
      registerTrial,
      storeToken: token => secureStore.set(ACCESS_TOKEN_KEY, token),
      handleError,
    });
    if (token) this.login.emit(token);
  };

  render() {
    return (
      <Host>
        <ion-content>
          <zandrel-container>
            <ion-grid fixed class="trial-grid">
              <ion-row class="ion-align-items-center">
                <ion-col size="12" sizeMd="6">
                  {this.renderPitch()}
                </ion-col>
                <ion-col size="12" sizeMd="6">
                  {this.renderFormCard()}
                </ion-col>
              </ion-row>
            </ion-grid>
          </zandrel-container>
        </ion-content>
      </Host>
    );
  }

  private renderPitch() {
    return (
      <div class="trial-pitch">
        <h1 class="trial-title">Relief staffing, the Zandrel way</h1>
        <ul class="trial-points">
          {SELLING_POINTS.map(point => (
            <li>{point}</li>
          ))}
        </ul>
      </div>
    );
  }

  private renderFormCard() {
    return (
      <ion-card class="trial-card">
        <ion-card-header>
          <ion-card-title>Create your free account</ion-card-title>
          <ion-card-subtitle>No credit card needed</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onFormChange} />
        </ion-card-content>
        <submit-button
          class="trial-submit"
          expand="full"
          disabled={!this.isValid}
          action={this.submitRegistrationForm}
          testId="trial-create-account.submit"
        >
          Start my free trial
        </submit-button>
      </ion-card>
    );
  }
}
