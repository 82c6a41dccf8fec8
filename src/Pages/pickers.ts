import { modalController, type DatetimePresentation } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import './pickers.css';

interface PickerOptions {
  presentation: DatetimePresentation;
  value: string;
  min?: string;
  max?: string;
}

// The pickers are big and seldom used, so they stay out of the first bundle.
let datetimeDefined: Promise<void> | undefined;

function defineDatetime(): Promise<void> {
  datetimeDefined ??= import('@ionic/core/components/ion-datetime.js').then((module) =>
    module.defineCustomElement(),
  );
  return datetimeDefined;
}

function pickerButton(text: string, onTap: () => void): HTMLIonButtonElement {
  const button = document.createElement('ion-button');
  button.textContent = text;
  button.addEventListener('click', onTap);
  return button;
}

// The picker's own buttons live where no style of ours reaches them; these take a fingertip's size.
function pickerElement(options: PickerOptions): HTMLIonDatetimeElement {
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, options);
  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  buttons.append(
    pickerButton('Cancel', () => void datetime.cancel(true)),
    pickerButton('Done', () => void datetime.confirm(true)),
  );
  datetime.append(buttons);
  return datetime;
}

async function makePicker(options: PickerOptions): Promise<HTMLIonModalElement> {
  defineModal();
  defineButton();
  defineButtons();
  await defineDatetime();
  return modalController.create({
    component: pickerElement(options),
    cssClass: 'vantor-picker',
    htmlAttributes: { 'aria-label': options.presentation === 'date' ? 'Pick a date' : 'Pick a time' },
  });
}

// Pickers are made strictly in the order they are asked for, so that a later one lies on top.
let making: Promise<unknown> = Promise.resolve();

/**
 * Opens the toolkit's date or time picker in a small dialog and resolves with the chosen value,
 * or null when it was cancelled (its "Cancel" button or a tap beside it).
 */
export async function openPicker(options: PickerOptions): Promise<string | null> {
  const made = making.then(() => makePicker(options));
  making = made.catch(() => undefined);
  const modal = await made;
  await modal.present();
  const { role } = await modal.onWillDismiss();
  const value = modal.querySelector('ion-datetime')?.value;
  // The picker's own "Done" closes the dialog with this role, after it has set its value.
  return role === 'datetime-confirm' && typeof value === 'string' ? value : null;
}
