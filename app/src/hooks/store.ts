/*
 * Binds the react-redux hooks to this store's types, so callers need no annotations.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../store/makeStore';
import type { RootState } from '../store/state';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
