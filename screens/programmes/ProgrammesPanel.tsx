import { StyleSheet, View } from 'react-native';

import { aboutProgramme, type Programme } from '../../api/programmes';
import { useAppNavigation } from '../../app/navigation';
import { Button, Card, ListRow, NothingYet, Rows, Section, Text } from '../../kit';
import { ON_THE_WEBSITE, OpenItHere } from '../website/OpenItHere';
import { FollowedCard } from './FollowedCard';

/** Every programme the user can see: those followed first, as cards, then the rest to open. */
export function ProgrammesPanel({ programmes }: { programmes: readonly Programme[] }) {
  const navigation = useAppNavigation();
  const write = () => navigation.navigate('WriteProgramme');
  if (programmes.length === 0) {
    return (
      <Card>
        <NothingYet
          icon="programme"
          title="No programmes yet"
          body={
            <>
              Write down your week once, and each workout opens already filled in. You write one on the website, under
              Training, and it appears here. So does anything a gym of yours publishes.
              <OpenItHere onOpen={write} />
            </>
          }
          action={ON_THE_WEBSITE ? 'Write a programme' : undefined}
          onAction={write}
        />
      </Card>
    );
  }
  const followed = programmes.filter((programme) => programme.following !== undefined);
  const others = programmes.filter((programme) => programme.following === undefined);
  return (
    <View style={base.column}>
      {programmes.map(
        (programme) =>
          programme.following !== undefined && (
            <FollowedCard key={programme.id} programme={programme} following={programme.following} />
          ),
      )}
      {others.length > 0 && (
        <Section title={followed.length > 0 ? 'Other programmes' : 'Programmes you can follow'}>
          <Rows>
            {others.map((programme) => (
              <ListRow
                key={programme.id}
                title={programme.name}
                subtitle={aboutProgramme(programme)}
                opens
                onPress={() => navigation.navigate('Programme', { id: programme.id, name: programme.name })}
              />
            ))}
          </Rows>
        </Section>
      )}
      {ON_THE_WEBSITE && <Button kind="outlined" icon="add" title="Write a programme" onPress={write} />}
      <Text variant="small" ink="muted">
        Programmes are written and changed on the website, under Training.
        <OpenItHere onOpen={write} variant="small" />
      </Text>
    </View>
  );
}

const base = StyleSheet.create({
  column: { gap: 16 },
});
