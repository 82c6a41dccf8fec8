import { t } from '../../i18n/text';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { triggerText, urgeTriggers } from '../../Apis/urge_triggers';
import { dialogCloseButton } from '../../platform/dialog_close';
import { defineModal } from '../../platform/modal_element';
import '../choice_chip.css';
import './relapse_dialog.css';

/** What the relapse dialog needs from its page: the reason field's text lives there. */
export interface RelapseHost {
  /** Whether the dialog should still show: a submit that was accepted clears it. */
  readonly relapseOpen: boolean;
  readonly reasonInput: string;
  /** The trigger chosen beside the reason, kept like the reason while the dialog is away. */
  readonly relapseTrigger: string | null;
  typeReason(text: string): void;
  chooseRelapseTrigger(trigger: string | null): void;
  submitRelapse(): void;
  relapseClosed(): void;
}

function textBlock(className: string, text: string): HTMLParagraphElement {
  const block = document.createElement('p');
  block.className = className;
  block.textContent = text;
  return block;
}

function reasonField(host: RelapseHost): HTMLIonInputElement {
  const input = document.createElement('ion-input');
  input.className = 'relapse-input';
  input.setAttribute('aria-label', t('relapse.reason'));
  Object.assign(input, { placeholder: t('relapse.required'), fill: 'outline', value: host.reasonInput });
  input.addEventListener('ionInput', (event) => host.typeReason(String(event.detail.value ?? '')));
  return input;
}

/** The person's triggers, one toggle each; a second tap on the chosen one takes it back. */
function triggerChoice(host: RelapseHost, triggers: readonly string[]): HTMLFieldSetElement {
  const choice = document.createElement('fieldset');
  choice.className = 'relapse-triggers';
  const legend = document.createElement('legend');
  legend.className = 'relapse-label';
  legend.textContent = t('relapse.trigger');
  const buttons = triggers.map((trigger) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'relapse-trigger choice-chip';
    button.textContent = triggerText(trigger);
    return button;
  });
  const show = () => {
    buttons.forEach((button, index) =>
      button.setAttribute('aria-pressed', String(host.relapseTrigger === triggers[index])),
    );
  };
  buttons.forEach((button, index) =>
    button.addEventListener('click', () => {
      const trigger = triggers[index];
      host.chooseRelapseTrigger(host.relapseTrigger === trigger ? null : trigger);
      show();
    }),
  );
  show();
  choice.append(legend, ...buttons);
  return choice;
}

function dialogBody(host: RelapseHost, triggers: readonly string[], submit: () => void): HTMLDivElement {
  const body = document.createElement('div');
  body.className = 'relapse-body';
  const actions = document.createElement('div');
  actions.className = 'relapse-actions';
  const button = document.createElement('ion-button');
  button.className = 'dialog-button';
  button.fill = 'clear';
  button.textContent = t('relapse.submit');
  button.addEventListener('click', submit);
  actions.append(button);
  body.append(
    textBlock('relapse-question', t('relapse.question')),
    textBlock('relapse-label', t('relapse.reasonLabel')),
    reasonField(host),
    triggerChoice(host, triggers),
    actions,
  );
  return body;
}

/** "Became a clown again?": asks for the reason of the relapse; its close control or a tap beside it closes it. */
export async function presentRelapseDialog(host: RelapseHost): Promise<void> {
  await defineModal();
  defineInput();
  defineButton();
  const triggers = await urgeTriggers.read();
  const page = document.createElement('div');
  const modal = await modalController.create({
    component: page,
    cssClass: 'relapse-dialog',
    htmlAttributes: { 'aria-label': t('home.relapse') },
  });
  page.append(
    dialogCloseButton(() => void modal.dismiss()),
    dialogBody(host, triggers, () => {
      host.submitRelapse();
      if (!host.relapseOpen) void modal.dismiss();
    }),
  );
  void modal.onDidDismiss().then(() => host.relapseClosed());
  await modal.present();
}
