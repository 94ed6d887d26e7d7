import { Stack, useRouter } from 'expo-router';

import { Action, Brand, Card, InfoPage, Paragraph } from '../ui';

/** Any address the app does not have: a French page with the way back to the sky. */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <InfoPage>
      <Stack.Screen options={{ title: 'Page introuvable' }} />
      <Brand compact />
      <Card title="Adresse inconnue">
        <Paragraph>Cette adresse ne correspond à aucune page de Celvan.</Paragraph>
      </Card>
      <Action label="Revenir au ciel" primary onPress={() => router.replace('/')} />
    </InfoPage>
  );
}
