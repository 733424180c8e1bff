/*
 * Connects the shared documents view to two sources: the driver's profile and the uploads of one
 * shipment. Each screen reads its list from a query and passes it down with that query's refetch
 * and a send function bound to its own upload call, so the view does not know which of the two it
 * serves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useShipmentDocsQuery } from '../../api/journeyQueries';
import { uploadDocuments as uploadShipmentDocuments } from '../../api/journeys';
import { uploadDocuments as uploadDriverDocuments, useProfileQuery } from '../../api/profile';
import { QueryNames } from '../../api/query';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { DocumentsView } from './DocumentsView';

type UserProps = NativeStackScreenProps<RootStackParamList, typeof Routes.UserDocuments>;
type ShipmentProps = NativeStackScreenProps<RootStackParamList, typeof Routes.ShipmentDocuments>;

/** The driver's own papers; the profile answer is shared with the profile screens and fetched on every focus. */
export function UserDocuments({ navigation }: UserProps) {
  const { data, refetch } = useProfileQuery();
  const send = useCallback((form: FormData) => uploadDriverDocuments([QueryNames.uploadDoc, form]), []);
  // A null document list is turned into undefined below, which the view takes as a reason to keep
  // its gallery.
  const profile = data?.data?.data;
  return (
    <DocumentsView
      answerList={profile ? (profile.driver?.documents ?? undefined) : undefined}
      send={send}
      refetch={refetch}
      onCancel={() => navigate(navigation, Routes.Profile)}
    />
  );
}

/** A shipment's proof of delivery. */
export function ShipmentDocuments({ navigation, route }: ShipmentProps) {
  const { shipmentID } = route.params;
  const { data, refetch } = useShipmentDocsQuery(shipmentID);
  // shipmentID is a dependency so that a changed route parameter yields a new send; with an empty
  // list the form would still go to the former shipment.
  const send = useCallback(
    (form: FormData) => uploadShipmentDocuments([QueryNames.uploadDoc, shipmentID, form]),
    [shipmentID],
  );
  return (
    <DocumentsView
      answerList={data?.data?.data?.uploads}
      send={send}
      refetch={refetch}
      onCancel={() => navigation.goBack()}
    />
  );
}
