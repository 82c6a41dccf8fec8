import { currentLanguage, t } from '../../i18n/text';
import { modalController, type DatetimePresentation } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineModal } from '../../platform/modal_element';
import './pickers.css';

interface PickerProps {
  presentation: DatetimePresentation;
  value: string;
  min?: string;
  max?: string;
}

interface PickerOptions extends PickerProps {
  /** "Done" closes the picker only when this accepts the value; otherwise the picker stays. */
  accepts?: (value: string) => boolean;
  /** Receives the picker once it shows, for limits that change while it is open. */
  opened?: (picker: HTMLIonDatetimeElement) => void;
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
function pickerElement(props: PickerProps): HTMLIonDatetimeElement {
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, props);
  // English keeps the device's own way of writing dates; another language writes them its way.
  if (currentLanguage() !== 'en') datetime.locale = currentLanguage();
  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  buttons.append(
    pickerButton(t('app.cancel'), () => void datetime.cancel(true)),
    pickerButton(t('picker.done'), () => void datetime.confirm(true)),
  );
  datetime.append(buttons);
  return datetime;
}

const CONFIRM = 'datetime-confirm';

function pickerValue(picker: HTMLIonDatetimeElement): string | null {
  return typeof picker.value === 'string' ? picker.value : null;
}

interface MadePicker {
  modal: HTMLIonModalElement;
  picker: HTMLIonDatetimeElement;
}

async function makePicker(props: PickerProps, accepts?: (value: string) => boolean): Promise<MadePicker> {
  await defineModal();
  defineButton();
  defineButtons();
  await defineDatetime();
  const picker = pickerElement(props);
  const modal = await modalController.create({
    component: picker,
    cssClass: 'vantor-picker',
    htmlAttributes: { 'aria-label': props.presentation === 'date' ? t('picker.date') : t('picker.time') },
    // The picker has set its value by the time its "Done" asks to close.
    canDismiss: async (_data, role) => role !== CONFIRM || !accepts || accepts(pickerValue(picker) ?? ''),
  });
  return { modal, picker };
}

// Pickers are made strictly in the order they are asked for, so that a later one lies on top.
let making: Promise<unknown> = Promise.resolve();

/** The pickers on screen, the front one last: only that one is in reach of a screen reader. */
const onScreen: HTMLIonModalElement[] = [];

function frontOnly(): void {
  onScreen.forEach((modal, i) => {
    const behind = i < onScreen.length - 1;
    modal.inert = behind;
    if (behind) modal.setAttribute('aria-hidden', 'true');
    else modal.removeAttribute('aria-hidden');
  });
}

/**
 * Opens the toolkit's date or time picker in a small dialog and resolves with the chosen value,
 * or null when it was cancelled (its "Cancel" button or a tap beside it).
 */
export async function openPicker({ accepts, opened, ...props }: PickerOptions): Promise<string | null> {
  const made = making.then(() => makePicker(props, accepts));
  making = made.catch(() => undefined);
  const { modal, picker } = await made;
  await modal.present();
  onScreen.push(modal);
  frontOnly();
  opened?.(picker);
  const { role } = await modal.onWillDismiss();
  onScreen.splice(onScreen.indexOf(modal), 1);
  frontOnly();
  // The picker's own "Done" closes the dialog with this role, after it has set its value.
  return role === CONFIRM ? pickerValue(picker) : null;
}
