/*
 * React-Redux hooks bound to this store's types, so callers need no annotations.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './configure';
import type { RootState } from './state';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
