package com.vantorel.technician;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
