import { Button, Field, Row, Section } from '../Form';
import { usePositionFields } from './usePositionFields';

/** Latitude and longitude typed in or read once from the GPS. */
export function PositionSection() {
  const position = usePositionFields();
  return (
    <Section title="Position">
      <Row>
        <Field
          label="Latitude"
          value={position.latitudeText}
          onChangeText={position.setLatitudeText}
          numeric
        />
        <Field
          label="Longitude"
          value={position.longitudeText}
          onChangeText={position.setLongitudeText}
          numeric
        />
      </Row>
      <Row>
        <Button label="Appliquer" onPress={position.apply} tone="primary" />
        <Button
          label={position.gpsBusy ? 'Localisation…' : 'Utiliser le GPS'}
          onPress={() => void position.readGps()}
          disabled={position.gpsBusy}
        />
      </Row>
    </Section>
  );
}
