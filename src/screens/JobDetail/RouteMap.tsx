// Android: the map is part of the one bundle; nothing to fetch.
export { MapView as RouteMap } from '../../ui/MapView';
