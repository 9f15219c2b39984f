import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices, useMainBloc, usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import { BannerAD } from '@/common/widgets/banner/bannerAD';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { useExitOnBack } from '@/common/widgets/exitOnBack';
import { ProfileAppBar } from '@/common/widgets/profileBar/profileAppBar';
import { Refresher, type RefreshDone } from '@/common/widgets/refresher';
import { Stories } from '@/common/widgets/story/stories';
import { ReadingColumn } from '@/common/widgets/readingColumn';

import { ConnectedServices } from './connectedServices';
import { ContractInfo } from './contractInfo';
import { ContractInfoNoContract } from './contractInfoNoContract';
import { homeSections, type HomeSection } from './homeSections';
import { navigateLaunch } from './launchRouting';
import { ServiceForm } from './serviceForm/serviceForm';
import { useVersionBloc } from './versionBlocScope';
import { VersionDialog } from './versionDialog';

// Loading and error publications of the hub leave the page as it was.
const onlyUpdated = (_p: MainState, c: MainState) => c.status === MainStateStatus.updated;

/** Route `Routes.main`: the selected contract with its money and services, or an invitation to attach one. */
export function HomeContainer() {
  const mainBloc = useMainBloc();
  const { homepageBloc } = useAppServices();
  const versionBloc = useVersionBloc();
  const palette = usePalette();
  const banners = useBlocState(homepageBloc);
  const state = useBlocState(mainBloc, onlyUpdated);
  const [prompt, setPrompt] = useState(false);

  // Once, when the screen is made: the launch message, then the launch link.
  useEffect(() => {
    const _navigate = () => void navigateLaunch();
    _navigate();
  }, []);

  // The home screen is the bottom of the stack.
  useExitOnBack();

  useBlocListener(versionBloc, (version) => {
    if (version.showPrompt) setPrompt(true);
  });

  // Every pull ends: with the reload's callback, or failed (its error shows each time).
  const _refetch = (done: RefreshDone) => {
    mainBloc.add(
      new MainEventRefetch(
        () => done(),
        () => done(false),
      ),
    );
  };

  const selected = state.selected;
  const sections = homeSections(selected !== null, banners.banners);
  const draw = (section: HomeSection) => {
    switch (section.kind) {
      case 'stories':
        return <Stories />;
      case 'divider':
        return <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />;
      case 'noContract':
        return <ContractInfoNoContract />;
      case 'contract':
        return <ContractInfo />;
      case 'serviceForm':
        return <ServiceForm />;
      case 'banner':
        return (
          <View style={selected !== null ? styles.contractBanner : styles.banner}>
            <BannerAD banner={section.banner} />
          </View>
        );
      case 'services':
        return <ConnectedServices periodic={selected?.periodic} />;
    }
  };

  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="home">
      <ProfileAppBar />
      <Refresher onRefresh={_refetch} testID="home-refresher">
        {sections.map((section, index) => (
          <Fragment key={'key' in section ? section.key : `${section.kind}-${index}`}>
            {draw(section)}
          </Fragment>
        ))}
      </Refresher>
      <BottomNavBar />
      <VersionDialog bloc={versionBloc} visible={prompt} onClose={() => setPrompt(false)} />
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 2, marginVertical: 4 },
  banner: { marginHorizontal: 16, marginTop: 15 },
  contractBanner: { marginHorizontal: 16, marginBottom: 15 },
});
