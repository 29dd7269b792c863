import { Controller } from '../helper/controller';

/** Kept for the coating-thickness measurement still to come: nothing of its own yet. */
export class CoatingThicknessController extends Controller {}
