/*
 * Turns the gallery mode into a home screen and mounts it as the first route of a small native
 * stack. The two other routes take an id in their params and look the title up, in the card store
 * for a path and in GALLERY_NEWS for news.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { type MainStackParamList } from '../navigation/types';
import { cardStore } from '../services/cards';

import { DetailStub } from './DetailStub';
import type { GalleryProps } from './galleryTypes';
import { HeaderDemo } from './HeaderDemo';
import { GALLERY_NEWS, KitPage } from './KitPage';

/**
 * The detail params are borrowed from the app's main stack, so both stacks keep one shape.
 */
type GalleryRoutes = {
  gallery: undefined;
  pathDetails: MainStackParamList['pathDetails'];
  newsDetails: MainStackParamList['newsDetails'];
};

const Stack = createNativeStackNavigator<GalleryRoutes>();

function PathDetail({ route }: NativeStackScreenProps<GalleryRoutes, 'pathDetails'>) {
  // The card handed on its row, as the app's cards do.
  return <DetailStub title={cardStore.row(route.params.cardId)?.title ?? ''} />;
}

function NewsDetail({ route }: NativeStackScreenProps<GalleryRoutes, 'newsDetails'>) {
  // An id outside the sample list gives an empty title.
  return <DetailStub title={GALLERY_NEWS.find((row) => row.id === route.params.newsId)?.title ?? ''} />;
}

/**
 * A stack screen is given a component, not props, so the open sheet needs this wrapper.
 */
function SheetShown() {
  return <KitPage openSheet />;
}

function AllComponents() {
  return <KitPage />;
}

const HOMES: Record<string, React.ComponentType> = { header: HeaderDemo, sheet: SheetShown };

/** Every kit component with sample rows, in a stack whose detail routes show what a card opened. */
export default function KitGallery({ mode }: GalleryProps) {
  // "header" finds HeaderDemo; "" has no entry and falls back to AllComponents.
  const Home = HOMES[mode] ?? AllComponents;
  return (
    <NavigationContainer<ParamListBase> documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="gallery" component={Home} />
        <Stack.Screen name="pathDetails" component={PathDetail} />
        <Stack.Screen name="newsDetails" component={NewsDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
