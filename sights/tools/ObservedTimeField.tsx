/** The observed time of the compass and identification tools: blank, it stands for the reference instant. */
import { Field } from '../../ui';
import { observedTimePlaceholder } from './toolSight';

export function ObservedTimeField({
  value,
  onChangeText,
  referenceInstant,
  realTime,
  messageText,
}: {
  value: string;
  onChangeText: (text: string) => void;
  referenceInstant: Date;
  realTime: boolean;
  messageText?: string;
}) {
  return (
    <Field
      label="Heure UTC"
      value={value}
      onChangeText={onChangeText}
      placeholder={observedTimePlaceholder(referenceInstant, realTime)}
      messageText={messageText}
    />
  );
}
