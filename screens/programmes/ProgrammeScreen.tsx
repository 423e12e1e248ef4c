import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { aboutProgramme, type WholeProgramme } from '../../api/programmes';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import {
  AppBar,
  BottomBar,
  Button,
  Card,
  ConfirmDialog,
  FlashNote,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  Skeleton,
  Text,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { ON_THE_WEBSITE, OpenItHere } from '../website/OpenItHere';
import { isWeekOpen, type OpenWeeks, programmeView } from './programmeView';
import { Standing } from './Standing';
import { Week } from './Week';

const SKELETON = [130, 340, 74];

/** One programme week by week, where the user stands in it, following it and logging its sessions. */
export function ProgrammeScreen({ route }: SignedInScreenProps<'Programme'>) {
  const navigation = useAppNavigation();
  const { programmes, client } = useServices();
  const { id, name } = route.params;
  const [stopping, setStopping] = useState(false);
  const [opened, setOpened] = useState<OpenWeeks>({});
  const { flash, say } = useFlash();
  const following = useAction([], undefined, { say });

  const read = useCallback(() => programmes.show(id), [programmes, id]);
  const { found, loading, error, setFound, load, alive } = useReading(read);
  useReadAgain(client, ['programmes', 'workouts', 'gyms'], () => void load());

  const change = (call: (id: number) => Promise<WholeProgramme>, done: string) =>
    void following.run(async () => {
      const now = await call(id);
      if (!alive()) return;
      setFound(now);
      setOpened({});
      return { done };
    });
  const start = () => change((programme) => programmes.start(programme), 'You are on it. Week one starts today.');
  const stop = () =>
    change((programme) => programmes.stop(programme), 'Stopped. Your workouts are still in your history.');

  const log = (session: number) => navigation.navigate('LogWorkout', { session });
  const edit = () => navigation.navigate('EditProgramme', { id });
  const editable = ON_THE_WEBSITE && found?.isYours === true;
  const view = found === undefined ? undefined : programmeView(found);
  const next = view?.nextSession;

  return (
    <Screen>
      <AppBar
        title={found?.name ?? name}
        subtitle={found === undefined ? undefined : aboutProgramme(found)}
        onBack={() => navigation.goBack()}
      />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && found !== undefined} onRefresh={() => void load()} />}
      >
        {error !== undefined && <Notice message={error} action="Retry" onAction={() => void load()} />}
        {found === undefined && error === undefined && <Skeleton heights={SKELETON} />}
        {editable && <Button kind="outlined" title="Edit" label={`Edit ${found.name}`} onPress={edit} />}
        {view !== undefined && found?.sessions.length === 0 && (
          <Card>
            <NothingYet
              icon="programme"
              title="Nothing in it yet"
              body={
                <>
                  Its sessions are added on the website, under Training.
                  {found.isYours && <OpenItHere onOpen={edit} />}
                </>
              }
            />
          </Card>
        )}
        {found !== undefined && view !== undefined && found.sessions.length > 0 && (
          <>
            <Standing programme={found} onStop={() => setStopping(true)} />
            {view.weeks.map((week) => (
              <Week
                key={week.week}
                week={week}
                isCurrent={week.week === view.currentWeek}
                isFollowed={found.following !== undefined}
                isOpen={isWeekOpen(week.week, view, opened)}
                onToggle={() => setOpened((now) => ({ ...now, [week.week]: !isWeekOpen(week.week, view, now) }))}
                onLog={(session) => log(session.id)}
              />
            ))}
            {view.footer !== undefined && (
              <Text variant="small" ink="muted">
                {view.footer}
                {found.isYours && <OpenItHere onOpen={edit} variant="small" />}
              </Text>
            )}
          </>
        )}
      </Scrolling>
      {view?.offersStart === true ? (
        <BottomBar>
          <Button
            title={found?.following !== undefined ? 'Start it again' : 'Start this programme'}
            busy={following.busy}
            onPress={start}
          />
        </BottomBar>
      ) : (
        next !== undefined && (
          <BottomBar>
            <Button icon="training" title={`Log ${next.name}`} onPress={() => log(next.id)} />
          </BottomBar>
        )
      )}
      <FlashNote message={flash} />
      {stopping && (
        <ConfirmDialog
          title="Stop following this?"
          message="What you logged stays in your history. Starting it again later begins at week one."
          confirm="Stop"
          onCancel={() => setStopping(false)}
          onConfirm={() => {
            setStopping(false);
            stop();
          }}
        />
      )}
    </Screen>
  );
}
